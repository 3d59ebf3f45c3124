// The companion's wording, one block per language of the picker, so the
// message catalogue can take it over as it stands. Figures come in already
// formatted; numbers are put into the language's form once, at the end
// (localiseNumbers). Assumption details of the older trades are English in every
// language for now.

import type { Lang } from './lexicon.js';

export type FigureName = 'length' | 'width' | 'thickness' | 'area' | 'roofArea' | 'wallArea' | 'spacing' | 'barSize' | 'diameter' | 'depth' | 'height' | 'count' | 'fenceHeight';

export interface Words {
  assumptions: string;
  source: string;
  needFigure: string;
  /** "What is the width (in feet)?" for the figures named. */
  whatIs: (figures: string[]) => string;
  figure: Record<FigureName, string>;
  cannot: string;
  giveReal: string;
  /** Why a figure was refused, with the figure as written when known. */
  badFigure: (shown: string) => string;
  noQuantity: string;
  askQuantity: string;
  helpTitle: string;
  help: string[];
  // Headlines, with the key figure in bold.
  concrete: (cy: string, trucks: number) => string;
  concreteMetric: (m3: string, cy: string, trucks: number) => string;
  bags: (n: number, lb: string) => string;
  cementBags: (n: number, bag: string) => string;
  gravel: (tons: string, name: string, cy: string) => string;
  rebarMat: (bars: number, length: string) => string;
  rebarWeight: (length: string, size: string, weight: string) => string;
  rebarPerLength: (size: string, weight: string) => string;
  studs: (n: number) => string;
  masonry: (n: number, what: 'blocks' | 'bricks') => string;
  conversion: (from: string, to: string) => string;
  roofSquares: (area: string, squares: string) => string;
  roofBundles: (bundles: number, squares: string) => string;
  underlayment: (rolls: number, kind: string) => string;
  paint: (amount: string, unit: 'gallons' | 'litres', buy: number) => string;
  lap: (length: string, size: string, diameters: number) => string;
  lapInDiameters: (diameters: number) => string;
  development: (length: string, size: string) => string;
  mortar: (bags: number, count: string) => string;
  grout: (volume: string) => string;
  postDepth: (depth: string, height: string) => string;
  jointSpacing: (range: string, thickness: string) => string;
  jointCount: (joints: number, panels: number) => string;
  jointTiming: () => string;
  jointDepth: (depth: string, thickness: string) => string;
  cureMoist: () => string;
  cureDrive: () => string;
  cureWalk: () => string;
  cureFull: () => string;
  stripForms: () => string;
  /** Cold-weather rules below the air temperature; the least concrete temperature at placing. */
  cold: (airF: string, airC: string, minF: string, minC: string) => string;
  hot: (maxF: string, maxC: string) => string;
}

const join = (xs: string[], and: string) => (xs.length < 2 ? xs.join('') : `${xs.slice(0, -1).join(', ')} ${and} ${xs[xs.length - 1]}`);

const EN: Words = {
  assumptions: 'Assumptions',
  source: 'Source',
  needFigure: '**I need one more figure** to work this out.',
  whatIs: (f) => `What is the ${join(f, 'and the')}?`,
  figure: {
    length: 'length (in feet)', width: 'width (in feet)', thickness: 'thickness (in inches)', area: 'area (length x width, or square feet)',
    roofArea: 'roof area (length x width of each plane, or square feet)', wallArea: 'wall area (room size and wall height, or square feet)',
    spacing: 'bar spacing (inches on center)', barSize: 'bar size (e.g. #4 or 12 mm)', diameter: 'diameter (in inches)', depth: 'depth (in inches)',
    height: 'height (in feet)', count: 'number of pieces', fenceHeight: 'fence height above ground (in feet)',
  },
  cannot: "**I can't work with that figure.**",
  giveReal: 'Give me the real measurements and I will work it out.',
  badFigure: (v) => `A measurement is zero, negative or beyond any job${v ? ` (${v})` : ''}: check the figure and its unit.`,
  noQuantity: 'I could not find a quantity I can work out in that question.',
  askQuantity: 'Ask me a quantity question.',
  helpTitle: 'Here is what I can work out for you:',
  help: [],
  concrete: (cy, trucks) => `Order **${cy} cubic yards** of concrete: **${trucks} mixer truck trip${trucks === 1 ? '' : 's'}** (9 CY standard).`,
  concreteMetric: (m3, cy, trucks) => `Order **${m3} m³** of concrete (${cy} cubic yards): **${trucks} mixer truck trip${trucks === 1 ? '' : 's'}** (9 CY standard).`,
  bags: (n, lb) => `You need **${n} bag${n === 1 ? '' : 's'}** of ${lb} premix concrete`,
  cementBags: (n, bag) => `You need **${n} bag${n === 1 ? '' : 's'}** of cement (${bag} bags) to mix it on site.`,
  gravel: (tons, name, cy) => `You need **${tons}** of ${name} for **${cy} cubic yards** compacted.`,
  rebarMat: (bars, length) => `Cut **${bars} bar${bars === 1 ? '' : 's'}** for the mat: ${length}`,
  rebarWeight: (length, size, weight) => `${length} of ${size} weighs **${weight}**`,
  rebarPerLength: (size, weight) => `${size} rebar weighs **${weight}**.`,
  studs: (n) => `Frame it with **${n} stud${n === 1 ? '' : 's'}**`,
  masonry: (n, what) => `You need **${n} ${what === 'blocks' ? (n === 1 ? 'block' : 'blocks') : n === 1 ? 'brick' : 'bricks'}**`,
  conversion: (from, to) => `**${from} = ${to}**`,
  roofSquares: (area, squares) => `${area} of roof is **${squares} squares**.`,
  roofBundles: (bundles, squares) => `Order **${bundles} bundles** of shingles for ${squares} squares.`,
  underlayment: (rolls, kind) => `Order **${rolls} roll${rolls === 1 ? '' : 's'}** of ${kind}.`,
  paint: (amount, unit, buy) => `You need about **${amount} ${unit === 'gallons' ? 'gallons' : 'litres'}** of paint (buy ${buy}).`,
  lap: (length, size, d) => `Lap ${size} bars **${length}** (${d} bar diameters).`,
  lapInDiameters: (d) => `A lap splice is **${d} bar diameters** as a rule of thumb.`,
  development: (length, size) => `Development length for ${size} bar: **${length}** straight.`,
  mortar: (bags, count) => `You need **${bags} bag${bags === 1 ? '' : 's'}** of masonry cement for ${count}.`,
  grout: (volume) => `You need **${volume}** of grout.`,
  postDepth: (depth, height) => `Dig the holes **${depth}** deep for a ${height} fence.`,
  jointSpacing: (range, thickness) => `Space control joints **${range}** apart in a ${thickness} slab.`,
  jointCount: (joints, panels) => `Cut **${joints} control joints** (${panels} panels).`,
  jointTiming: () => 'Saw control joints **within 6 to 18 hours** of finishing, as soon as the blade does not ravel the edges.',
  jointDepth: (depth, thickness) => `Cut control joints **${depth}** deep in a ${thickness} slab.`,
  cureMoist: () => 'Keep the concrete moist for **at least 7 days**.',
  cureDrive: () => 'Cars can drive on it after **7 days**; heavy trucks after 28 days.',
  cureWalk: () => 'You can walk on it after **24 to 48 hours**.',
  cureFull: () => 'Concrete reaches its design strength at **28 days**.',
  stripForms: () => 'Strip wall, column and footing sides after **24 hours**; leave slab soffits and shores about **7 days**.',
  cold: (af, ac, f, c) => `Cold-weather rules apply below **${af}** (${ac}) air temperature: place the concrete at **${f}** (${c}) or warmer and keep it from freezing.`,
  hot: (f, c) => `In hot weather keep the concrete at **${f}** (${c}) or cooler when placed.`,
};

const ES: Words = {
  ...EN,
  badFigure: (v) => `Una medida es cero, negativa o fuera de cualquier obra${v ? ` (${v})` : ''}: revisa la cifra y su unidad.`,
  help: ["- **Concreto**: losas, muros, zapatas, columnas y bultos, p. ej. \"losa de 6 x 4 m de 15 cm\"", "- **Más oficios**: grava, varilla (cantidad, peso, traslapes), montantes, block y mortero, escaleras, techos, pintura, juntas, curado, colado con frío o calor y conversiones"],
  assumptions: 'Supuestos', source: 'Fuente', needFigure: '**Me falta un dato** para calcularlo.',
  whatIs: (f) => `¿Cuál es ${join(f, 'y')}?`,
  figure: {
    length: 'el largo', width: 'el ancho', thickness: 'el espesor', area: 'el área (largo x ancho)', roofArea: 'el área del techo', wallArea: 'el área de muros',
    spacing: 'la separación de las varillas', barSize: 'el número de varilla (#4 o 12 mm)', diameter: 'el diámetro', depth: 'la profundidad', height: 'la altura',
    count: 'la cantidad de piezas', fenceHeight: 'la altura de la cerca',
  },
  cannot: '**No puedo trabajar con ese dato.**', giveReal: 'Dame las medidas reales y lo calculo.',
  noQuantity: 'No encontré una cantidad que pueda calcular en esa pregunta.', askQuantity: 'Hazme una pregunta de cantidades.', helpTitle: 'Esto es lo que puedo calcular:',
  concrete: (cy, t) => `Pide **${cy} yardas cúbicas** de concreto: **${t} ${t === 1 ? 'viaje' : 'viajes'} de camión revolvedor** (9 yd³).`,
  concreteMetric: (m3, cy, t) => `Pide **${m3} m³** de concreto (${cy} yardas cúbicas): **${t} ${t === 1 ? 'viaje' : 'viajes'} de camión revolvedor**.`,
  bags: (n, lb) => `Necesitas **${n} bultos** de concreto premezclado de ${lb}`,
  cementBags: (n, bag) => `Necesitas **${n} bultos** de cemento (de ${bag}) para hacerlo en obra.`,
  gravel: (tons, name, cy) => `Necesitas **${tons}** de ${name} para **${cy} yardas cúbicas** compactadas.`,
  rebarMat: (bars, length) => `Corta **${bars} varillas** para la parrilla: ${length}`,
  rebarWeight: (length, size, weight) => `${length} de varilla ${size} pesan **${weight}**`,
  rebarPerLength: (size, weight) => `La varilla ${size} pesa **${weight}**.`,
  studs: (n) => `Arma el muro con **${n} montantes**`,
  masonry: (n, what) => `Necesitas **${n} ${what === 'blocks' ? 'bloques' : 'ladrillos'}**`,
  roofSquares: (area, sq) => `${area} de techo son **${sq} cuadros** (squares de 100 pies²).`,
  roofBundles: (b, sq) => `Pide **${b} paquetes** de tejas para ${sq} cuadros.`,
  underlayment: (r, kind) => `Pide **${r} rollos** de ${kind}.`,
  paint: (a, u, buy) => `Necesitas unos **${a} ${u === 'gallons' ? 'galones' : 'litros'}** de pintura (compra ${buy}).`,
  lap: (len, size, d) => `Traslapa la varilla ${size} **${len}** (${d} diámetros).`,
  lapInDiameters: (d) => `Un traslape es de **${d} diámetros de varilla** como regla práctica.`,
  development: (len, size) => `Longitud de desarrollo de la varilla ${size}: **${len}** recta.`,
  mortar: (b, count) => `Necesitas **${b} bultos** de cemento de albañilería para ${count}.`,
  grout: (v) => `Necesitas **${v}** de grout.`,
  postDepth: (d, h) => `Cava los hoyos de **${d}** para una cerca de ${h}.`,
  jointSpacing: (r, t) => `Separa las juntas de control **${r}** en una losa de ${t}.`,
  jointCount: (j, p) => `Corta **${j} juntas de control** (${p} paños).`,
  jointTiming: () => 'Corta las juntas **entre 6 y 18 horas** después del acabado, en cuanto el disco no desprenda los bordes.',
  jointDepth: (d, t) => `Corta las juntas de control a **${d}** de profundidad en una losa de ${t}.`,
  cureMoist: () => 'Mantén el concreto húmedo **al menos 7 días**.',
  cureDrive: () => 'Los autos pueden pasar a los **7 días**; camiones pesados a los 28 días.',
  cureWalk: () => 'Se puede caminar encima a las **24 a 48 horas**.',
  cureFull: () => 'El concreto llega a su resistencia de diseño a los **28 días**.',
  cold: (af, ac, f, c) => `Por debajo de **${ac}** (${af}) de aire rigen las reglas de clima frío: coloca el concreto a **${c}** (${f}) o más y no dejes que se congele.`,
  hot: (f, c) => `Con calor mantén el concreto a **${c}** (${f}) o menos al colocarlo.`,
};

const PT: Words = {
  ...EN,
  badFigure: (v) => `Uma medida é zero, negativa ou fora de qualquer obra${v ? ` (${v})` : ''}: confira o número e a unidade.`,
  help: ["- **Concreto**: lajes, paredes, sapatas, pilares e sacos, p. ex. \"laje de 6 x 4 m com 12 cm\"", "- **Outros ofícios**: brita, vergalhão (quantidade, peso, transpasse), montantes, blocos e argamassa, escadas, telhado, tinta, juntas, cura, concretagem no frio ou calor e conversões"],
  assumptions: 'Premissas', source: 'Fonte', needFigure: '**Falta um dado** para calcular.',
  whatIs: (f) => `Qual é ${join(f, 'e')}?`,
  figure: {
    length: 'o comprimento', width: 'a largura', thickness: 'a espessura', area: 'a área (comprimento x largura)', roofArea: 'a área do telhado', wallArea: 'a área das paredes',
    spacing: 'o espaçamento das barras', barSize: 'a bitola (#4 ou 12 mm)', diameter: 'o diâmetro', depth: 'a profundidade', height: 'a altura', count: 'o número de peças', fenceHeight: 'a altura da cerca',
  },
  cannot: '**Não consigo trabalhar com esse dado.**', giveReal: 'Me passe as medidas reais e eu calculo.',
  noQuantity: 'Não encontrei uma quantidade que eu possa calcular nessa pergunta.', askQuantity: 'Faça uma pergunta de quantidades.', helpTitle: 'Isto é o que posso calcular:',
  concrete: (cy, t) => `Peça **${cy} jardas cúbicas** de concreto: **${t} ${t === 1 ? 'viagem' : 'viagens'} de betoneira**.`,
  concreteMetric: (m3, cy, t) => `Peça **${m3} m³** de concreto (${cy} jardas cúbicas): **${t} ${t === 1 ? 'viagem' : 'viagens'} de caminhão betoneira**.`,
  bags: (n, lb) => `Você precisa de **${n} sacos** de concreto pronto de ${lb}`,
  cementBags: (n, bag) => `Você precisa de **${n} sacos** de cimento (de ${bag}) para fazer na obra.`,
  gravel: (tons, name, cy) => `Você precisa de **${tons}** de ${name} para **${cy} jardas cúbicas** compactadas.`,
  rebarMat: (bars, length) => `Corte **${bars} barras** para a malha: ${length}`,
  rebarWeight: (length, size, weight) => `${length} de vergalhão ${size} pesam **${weight}**`,
  rebarPerLength: (size, weight) => `O vergalhão ${size} pesa **${weight}**.`,
  studs: (n) => `Monte com **${n} montantes**`,
  masonry: (n, what) => `Você precisa de **${n} ${what === 'blocks' ? 'blocos' : 'tijolos'}**`,
  roofSquares: (area, sq) => `${area} de telhado são **${sq} squares** (100 pés²).`,
  roofBundles: (b, sq) => `Peça **${b} fardos** de telhas shingle para ${sq} squares.`,
  underlayment: (r, kind) => `Peça **${r} rolos** de ${kind}.`,
  paint: (a, u, buy) => `Você precisa de cerca de **${a} ${u === 'gallons' ? 'galões' : 'litros'}** de tinta (compre ${buy}).`,
  lap: (len, size, d) => `Transpasse do vergalhão ${size}: **${len}** (${d} diâmetros).`,
  lapInDiameters: (d) => `Um transpasse tem **${d} diâmetros da barra** como regra prática.`,
  development: (len, size) => `Comprimento de ancoragem do vergalhão ${size}: **${len}** reto.`,
  mortar: (b, count) => `Você precisa de **${b} sacos** de cimento de alvenaria para ${count}.`,
  grout: (v) => `Você precisa de **${v}** de graute.`,
  postDepth: (d, h) => `Cave os buracos com **${d}** para uma cerca de ${h}.`,
  jointSpacing: (r, t) => `Espace as juntas de controle **${r}** numa laje de ${t}.`,
  jointCount: (j, p) => `Corte **${j} juntas** (${p} painéis).`,
  jointTiming: () => 'Serre as juntas **entre 6 e 18 horas** após o acabamento, assim que o disco não esborcinar as bordas.',
  cureMoist: () => 'Mantenha o concreto úmido por **pelo menos 7 dias**.',
  cureDrive: () => 'Carros podem passar depois de **7 dias**; caminhões pesados após 28 dias.',
  cureWalk: () => 'Dá para andar por cima após **24 a 48 horas**.',
  cureFull: () => 'O concreto atinge a resistência de projeto aos **28 dias**.',
  cold: (af, ac, f, c) => `Abaixo de **${ac}** (${af}) no ar valem as regras de tempo frio: lance o concreto a **${c}** (${f}) ou mais e não deixe congelar.`,
  hot: (f, c) => `No calor mantenha o concreto a **${c}** (${f}) ou menos no lançamento.`,
};

const FR: Words = {
  ...EN,
  badFigure: (v) => `Une mesure est nulle, négative ou hors de tout chantier${v ? ` (${v})` : ''} : vérifiez le chiffre et son unité.`,
  help: ["- **Béton** : dalles, murs, semelles, poteaux et sacs, p. ex. « dalle 6 x 4 m épaisseur 15 cm »", "- **Autres métiers** : gravier, armatures (nombre, poids, recouvrements), ossature, maçonnerie et mortier, escaliers, toiture, peinture, joints, cure, bétonnage par temps froid ou chaud, conversions"],
  assumptions: 'Hypothèses', source: 'Source', needFigure: '**Il me manque une donnée** pour le calculer.',
  whatIs: (f) => `Quelle est ${join(f, 'et')} ?`,
  figure: {
    length: 'la longueur', width: 'la largeur', thickness: "l'épaisseur", area: 'la surface (longueur x largeur)', roofArea: 'la surface du toit', wallArea: 'la surface des murs',
    spacing: "l'espacement des barres", barSize: 'le diamètre des barres (HA12, #4)', diameter: 'le diamètre', depth: 'la profondeur', height: 'la hauteur', count: 'le nombre de pièces', fenceHeight: 'la hauteur de la clôture',
  },
  cannot: '**Je ne peux pas travailler avec ce chiffre.**', giveReal: 'Donnez-moi les vraies mesures et je le calcule.',
  noQuantity: "Je n'ai pas trouvé de quantité à calculer dans cette question.", askQuantity: 'Posez-moi une question de quantités.', helpTitle: 'Voici ce que je peux calculer :',
  concrete: (cy, t) => `Commandez **${cy} yards cubes** de béton : **${t} ${t === 1 ? 'toupie' : 'toupies'}**.`,
  concreteMetric: (m3, cy, t) => `Commandez **${m3} m³** de béton (${cy} yards cubes) : **${t} ${t === 1 ? 'toupie' : 'toupies'}** (6,9 m³ chacune).`,
  bags: (n, lb) => `Il vous faut **${n} sacs** de béton prêt à l'emploi de ${lb}`,
  cementBags: (n, bag) => `Il vous faut **${n} sacs** de ciment (de ${bag}) pour le gâcher sur place.`,
  gravel: (tons, name, cy) => `Il vous faut **${tons}** de ${name} pour **${cy} yards cubes** compactés.`,
  rebarMat: (bars, length) => `Coupez **${bars} barres** pour la nappe : ${length}`,
  rebarWeight: (length, size, weight) => `${length} de barres ${size} pèsent **${weight}**`,
  rebarPerLength: (size, weight) => `La barre ${size} pèse **${weight}**.`,
  studs: (n) => `Montez l'ossature avec **${n} montants**`,
  masonry: (n, what) => `Il vous faut **${n} ${what === 'blocks' ? 'parpaings' : 'briques'}**`,
  roofSquares: (area, sq) => `${area} de toiture font **${sq} squares** (carrés de 100 pi²).`,
  roofBundles: (b, sq) => `Commandez **${b} paquets** de bardeaux pour ${sq} squares.`,
  underlayment: (r, kind) => `Commandez **${r} rouleaux** de ${kind}.`,
  paint: (a, u, buy) => `Il vous faut environ **${a} ${u === 'gallons' ? 'gallons' : 'litres'}** de peinture (achetez-en ${buy}).`,
  lap: (len, size, d) => `Recouvrement des barres ${size} : **${len}** (${d} diamètres).`,
  lapInDiameters: (d) => `Un recouvrement fait **${d} diamètres de barre** en règle de chantier.`,
  development: (len, size) => `Longueur d'ancrage de la barre ${size} : **${len}** droite.`,
  mortar: (b, count) => `Il vous faut **${b} sacs** de ciment à maçonner pour ${count}.`,
  grout: (v) => `Il vous faut **${v}** de coulis.`,
  postDepth: (d, h) => `Creusez les trous à **${d}** pour une clôture de ${h}.`,
  jointSpacing: (r, t) => `Espacez les joints de retrait de **${r}** dans une dalle de ${t}.`,
  jointCount: (j, p) => `Sciez **${j} joints de retrait** (${p} panneaux).`,
  jointTiming: () => 'Sciez les joints **entre 6 et 18 heures** après la finition, dès que le disque n’arrache plus les bords.',
  jointDepth: (d, t) => `Sciez les joints à **${d}** de profondeur dans une dalle de ${t}.`,
  cureMoist: () => 'Gardez le béton humide **au moins 7 jours**.',
  cureDrive: () => 'Les voitures peuvent rouler dessus après **7 jours** ; les camions lourds après 28 jours.',
  cureWalk: () => 'On peut marcher dessus après **24 à 48 heures**.',
  cureFull: () => 'Le béton atteint sa résistance de calcul à **28 jours**.',
  cold: (af, ac, f, c) => `Sous **${ac}** (${af}) d'air, les règles du bétonnage par temps froid s'appliquent : coulez le béton à **${c}** (${f}) ou plus et protégez-le du gel.`,
  hot: (f, c) => `Par temps chaud, gardez le béton à **${c}** (${f}) ou moins à la mise en place.`,
};

const RU: Words = {
  ...EN,
  badFigure: (v) => `Одно из значений нулевое, отрицательное или нереально большое${v ? ` (${v})` : ''}: проверьте число и единицы.`,
  help: ["- **Бетон**: плиты, стены, фундаменты, колонны и мешки, например «плита 6 на 4 м толщиной 15 см»", "- **Другое**: щебень, арматура (количество, вес, нахлёст), каркас, кладка и раствор, лестницы, кровля, краска, швы, уход за бетоном, бетонирование в жару и холод, перевод единиц"],
  assumptions: 'Допущения', source: 'Источник', needFigure: '**Не хватает одного значения** для расчёта.',
  whatIs: (f) => `Какая ${join(f, 'и')}?`,
  figure: {
    length: 'длина', width: 'ширина', thickness: 'толщина', area: 'площадь (длина x ширина)', roofArea: 'площадь кровли', wallArea: 'площадь стен',
    spacing: 'шаг арматуры', barSize: 'диаметр арматуры (12 мм, #4)', diameter: 'диаметр', depth: 'глубина', height: 'высота', count: 'количество', fenceHeight: 'высота забора',
  },
  cannot: '**С таким значением я работать не могу.**', giveReal: 'Дайте реальные размеры, и я посчитаю.',
  noQuantity: 'Я не нашёл в вопросе количества, которое могу посчитать.', askQuantity: 'Задайте вопрос о количестве.', helpTitle: 'Вот что я могу посчитать:',
  concrete: (cy, t) => `Закажите **${cy} куб. ярдов** бетона: **${t} миксер(ов)**.`,
  concreteMetric: (m3, cy, t) => `Закажите **${m3} м³** бетона (${cy} куб. ярдов): **${t} рейс(ов) миксера**.`,
  bags: (n, lb) => `Нужно **${n} мешков** сухой смеси по ${lb}`,
  cementBags: (n, bag) => `Нужно **${n} мешков** цемента (по ${bag}) для замеса на месте.`,
  gravel: (tons, name, cy) => `Нужно **${tons}** (${name}) на **${cy} куб. ярдов** после уплотнения.`,
  rebarMat: (bars, length) => `Нарежьте **${bars} стержней** на сетку: ${length}`,
  rebarWeight: (length, size, weight) => `${length} арматуры ${size} весят **${weight}**`,
  rebarPerLength: (size, weight) => `Арматура ${size} весит **${weight}**.`,
  studs: (n) => `Нужно **${n} стоек**`,
  masonry: (n, what) => `Нужно **${n} ${what === 'blocks' ? 'блоков' : 'кирпичей'}**`,
  roofSquares: (area, sq) => `${area} кровли — это **${sq} сквер(ов)** (по 100 кв. футов).`,
  roofBundles: (b, sq) => `Закажите **${b} упаковок** гибкой черепицы на ${sq} скверов.`,
  underlayment: (r, kind) => `Закажите **${r} рулонов** (${kind}).`,
  paint: (a, u, buy) => `Нужно около **${a} ${u === 'gallons' ? 'галлонов' : 'л'}** краски (купите ${buy}).`,
  lap: (len, size, d) => `Нахлёст арматуры ${size}: **${len}** (${d} диаметров).`,
  lapInDiameters: (d) => `Нахлёст — **${d} диаметров стержня** по практическому правилу.`,
  development: (len, size) => `Длина анкеровки стержня ${size}: **${len}** (прямой).`,
  mortar: (b, count) => `Нужно **${b} мешков** кладочного цемента на ${count}.`,
  grout: (v) => `Нужно **${v}** раствора для заливки пустот.`,
  postDepth: (d, h) => `Копайте ямы на **${d}** для забора высотой ${h}.`,
  jointSpacing: (r, t) => `Нарезайте швы **через ${r}** в плите толщиной ${t}.`,
  jointCount: (j, p) => `Нарежьте **${j} швов** (${p} карт).`,
  jointTiming: () => 'Нарезайте швы **через 6–18 часов** после затирки, как только диск не выкрашивает края.',
  cureMoist: () => 'Держите бетон влажным **не меньше 7 дней**.',
  cureDrive: () => 'Легковые машины — через **7 дней**; тяжёлая техника — через 28 дней.',
  cureWalk: () => 'Ходить можно через **24–48 часов**.',
  cureFull: () => 'Проектную прочность бетон набирает за **28 дней**.',
  cold: (af, ac, f, c) => `Ниже **${ac}** (${af}) воздуха действуют правила зимнего бетонирования: укладывайте бетон с температурой **${c}** (${f}) или выше и не давайте ему замёрзнуть.`,
  hot: (f, c) => `В жару температура бетона при укладке — **${c}** (${f}) или ниже.`,
};

const UK: Words = {
  ...RU,
  badFigure: (v) => `Одне зі значень нульове, від'ємне або нереально велике${v ? ` (${v})` : ''}: перевірте число й одиниці.`,
  help: ["- **Бетон**: плити, стіни, фундаменти, колони й мішки, наприклад «плита 6 на 4 м товщиною 15 см»", "- **Інше**: щебінь, арматура (кількість, вага, напуск), каркас, кладка й розчин, сходи, покрівля, фарба, шви, догляд за бетоном, бетонування в спеку й холод, переведення одиниць"],
  assumptions: 'Припущення', source: 'Джерело', needFigure: '**Бракує одного значення** для розрахунку.',
  whatIs: (f) => `Яка ${join(f, 'і')}?`,
  figure: {
    length: 'довжина', width: 'ширина', thickness: 'товщина', area: 'площа (довжина x ширина)', roofArea: 'площа покрівлі', wallArea: 'площа стін',
    spacing: 'крок арматури', barSize: 'діаметр арматури (12 мм, #4)', diameter: 'діаметр', depth: 'глибина', height: 'висота', count: 'кількість', fenceHeight: 'висота паркану',
  },
  cannot: '**З таким значенням я працювати не можу.**', giveReal: 'Дайте реальні розміри, і я порахую.',
  noQuantity: 'Я не знайшов у питанні кількості, яку можу порахувати.', askQuantity: 'Поставте питання про кількість.', helpTitle: 'Ось що я можу порахувати:',
  concreteMetric: (m3, cy, t) => `Замовте **${m3} м³** бетону (${cy} куб. ярдів): **${t} рейс(ів) міксера**.`,
  bags: (n, lb) => `Потрібно **${n} мішків** сухої суміші по ${lb}`,
  cementBags: (n, bag) => `Потрібно **${n} мішків** цементу (по ${bag}) для замісу на місці.`,
  rebarMat: (bars, length) => `Наріжте **${bars} стрижнів** на сітку: ${length}`,
  rebarWeight: (length, size, weight) => `${length} арматури ${size} важать **${weight}**`,
  rebarPerLength: (size, weight) => `Арматура ${size} важить **${weight}**.`,
  masonry: (n, what) => `Потрібно **${n} ${what === 'blocks' ? 'блоків' : 'цеглин'}**`,
  paint: (a, u, buy) => `Потрібно близько **${a} ${u === 'gallons' ? 'галонів' : 'л'}** фарби (купіть ${buy}).`,
  lap: (len, size, d) => `Напуск арматури ${size}: **${len}** (${d} діаметрів).`,
  mortar: (b, count) => `Потрібно **${b} мішків** кладкового цементу на ${count}.`,
  postDepth: (d, h) => `Копайте ями на **${d}** для паркану заввишки ${h}.`,
  jointSpacing: (r, t) => `Нарізайте шви **через ${r}** у плиті завтовшки ${t}.`,
  jointCount: (j, p) => `Наріжте **${j} швів** (${p} карт).`,
  jointTiming: () => 'Нарізайте шви **через 6–18 годин** після затирання, щойно диск не кришить краї.',
  cureMoist: () => 'Тримайте бетон вологим **щонайменше 7 днів**.',
  cureDrive: () => 'Легкові авто — через **7 днів**; важка техніка — через 28 днів.',
  cureWalk: () => 'Ходити можна через **24–48 годин**.',
  cureFull: () => 'Проєктну міцність бетон набирає за **28 днів**.',
  cold: (af, ac, f, c) => `Нижче **${ac}** (${af}) повітря діють правила зимового бетонування: укладайте бетон з температурою **${c}** (${f}) або вище і не дайте йому замерзнути.`,
  hot: (f, c) => `У спеку температура бетону під час укладання — **${c}** (${f}) або нижче.`,
};

// Swedish, Norwegian and Danish share most of their trade wording.
const nordic = (o: { bad: string; helpLines: string[]; assumptions: string; source: string; need: string; what: string; and: string; concrete: string; order: string; trucks: string; needs: string; bags: string; bars: string; weighs: string; blocks: string; bricks: string; paint: string; litres: string; buy: string; lap: string; days: string; hours: string; cold: string; hot: string; help: string; noQ: string; cannot: string; real: string; fig: Words['figure'] }): Words => ({
  ...EN,
  help: o.helpLines, badFigure: (v) => `${o.bad}${v ? ` (${v})` : ''}.`, assumptions: o.assumptions, source: o.source, needFigure: `**${o.need}**.`,
  whatIs: (f) => `${o.what} ${join(f, o.and)}?`, figure: o.fig, cannot: `**${o.cannot}**`, giveReal: o.real, noQuantity: o.noQ, askQuantity: o.noQ, helpTitle: o.help,
  concreteMetric: (m3, cy, t) => `${o.order} **${m3} m³** ${o.concrete} (${cy} cubic yards): **${t} ${o.trucks}**.`,
  bags: (n, lb) => `${o.needs} **${n} ${o.bags}** (${lb})`,
  rebarMat: (bars, length) => `**${bars} ${o.bars}**: ${length}`,
  rebarWeight: (length, size, weight) => `${length} ${size} ${o.weighs} **${weight}**`,
  rebarPerLength: (size, weight) => `${size} ${o.weighs} **${weight}**.`,
  masonry: (n, what) => `${o.needs} **${n} ${what === 'blocks' ? o.blocks : o.bricks}**`,
  paint: (a, u, buy) => `${o.needs} **${a} ${u === 'gallons' ? 'gallons' : o.litres}** ${o.paint} (${o.buy} ${buy}).`,
  lap: (len, size, d) => `${o.lap} ${size}: **${len}** (${d} × Ø).`,
  cureMoist: () => `**7 ${o.days}** (minimum).`,
  cureDrive: () => `**7 ${o.days}** (bil); 28 ${o.days}.`,
  cureWalk: () => `**24–48 ${o.hours}**.`,
  cureFull: () => `**28 ${o.days}**.`,
  cold: (af, ac, f, c) => `${o.cold} **${c}** (${f}); < **${ac}** (${af})`,
  hot: (f, c) => `${o.hot} **${c}** (${f}).`,
});

const SV = nordic({
  bad: 'Ett mått är noll, negativt eller orimligt',
  helpLines: ["- **Betong**: plattor, väggar, sulor, pelare och säckar, t.ex. \"platta 6 x 4 m 15 cm tjock\"", "- **Mer**: grus, armering (antal, vikt, skarvlängd), reglar, murning och bruk, trappor, tak, färg, fogar, härdning, gjutning i kyla eller värme, omvandlingar"],
  assumptions: 'Antaganden', source: 'Källa', need: 'Jag behöver ett värde till', what: 'Vad är', and: 'och', concrete: 'betong', order: 'Beställ', trucks: 'betongbilar', needs: 'Du behöver', bags: 'säckar', bars: 'armeringsjärn', weighs: 'väger',
  blocks: 'block', bricks: 'tegelstenar', paint: 'färg', litres: 'liter', buy: 'köp', lap: 'Skarvlängd', days: 'dagar', hours: 'timmar', cold: 'I kyla: gjut betongen vid', hot: 'I värme: håll betongen vid högst', help: 'Det här kan jag räkna ut:',
  noQ: 'Jag hittade ingen mängd att räkna ut i frågan.', cannot: 'Det värdet kan jag inte räkna med.', real: 'Ge mig de riktiga måtten så räknar jag.',
  fig: { length: 'längden', width: 'bredden', thickness: 'tjockleken', area: 'arean', roofArea: 'takytan', wallArea: 'väggytan', spacing: 'c/c-avståndet', barSize: 'järndimensionen', diameter: 'diametern', depth: 'djupet', height: 'höjden', count: 'antalet', fenceHeight: 'staketets höjd' },
});
const NO = nordic({
  bad: 'Et mål er null, negativt eller urimelig',
  helpLines: ["- **Betong**: plater, vegger, såler, søyler og sekker, f.eks. \"plate 6 x 4 m 15 cm tykk\"", "- **Mer**: grus, armering (antall, vekt, omfar), stendere, mur og mørtel, trapper, tak, maling, fuger, herding, støping i kulde eller varme, omregninger"],
  assumptions: 'Forutsetninger', source: 'Kilde', need: 'Jeg trenger én verdi til', what: 'Hva er', and: 'og', concrete: 'betong', order: 'Bestill', trucks: 'betongbiler', needs: 'Du trenger', bags: 'sekker', bars: 'armeringsjern', weighs: 'veier',
  blocks: 'blokker', bricks: 'murstein', paint: 'maling', litres: 'liter', buy: 'kjøp', lap: 'Omfar', days: 'dager', hours: 'timer', cold: 'I kulde: støp betongen ved', hot: 'I varme: hold betongen ved høyst', help: 'Dette kan jeg regne ut:',
  noQ: 'Jeg fant ingen mengde å regne ut i spørsmålet.', cannot: 'Den verdien kan jeg ikke regne med.', real: 'Gi meg de riktige målene, så regner jeg.',
  fig: { length: 'lengden', width: 'bredden', thickness: 'tykkelsen', area: 'arealet', roofArea: 'takflaten', wallArea: 'veggflaten', spacing: 'c/c-avstanden', barSize: 'jerndimensjonen', diameter: 'diameteren', depth: 'dybden', height: 'høyden', count: 'antallet', fenceHeight: 'gjerdets høyde' },
});
const DA = nordic({
  bad: 'Et mål er nul, negativt eller urimeligt',
  helpLines: ["- **Beton**: plader, vægge, fundamenter, søjler og sække, f.eks. \"plade 6 x 4 m 15 cm\"", "- **Mere**: grus, armering (antal, vægt, stødlængde), stolper, murværk og mørtel, trapper, tag, maling, fuger, hærdning, støbning i kulde eller varme, omregninger"],
  assumptions: 'Forudsætninger', source: 'Kilde', need: 'Jeg mangler én værdi', what: 'Hvad er', and: 'og', concrete: 'beton', order: 'Bestil', trucks: 'betonbiler', needs: 'Du skal bruge', bags: 'sække', bars: 'armeringsjern', weighs: 'vejer',
  blocks: 'blokke', bricks: 'mursten', paint: 'maling', litres: 'liter', buy: 'køb', lap: 'Stødlængde', days: 'dage', hours: 'timer', cold: 'I kulde: støb betonen ved', hot: 'I varme: hold betonen ved højst', help: 'Det her kan jeg regne ud:',
  noQ: 'Jeg fandt ingen mængde at regne ud i spørgsmålet.', cannot: 'Den værdi kan jeg ikke regne med.', real: 'Giv mig de rigtige mål, så regner jeg.',
  fig: { length: 'længden', width: 'bredden', thickness: 'tykkelsen', area: 'arealet', roofArea: 'tagfladen', wallArea: 'vægfladen', spacing: 'c/c-afstanden', barSize: 'jerndimensionen', diameter: 'diameteren', depth: 'dybden', height: 'højden', count: 'antallet', fenceHeight: 'hegnets højde' },
});

const FI: Words = {
  ...EN,
  badFigure: (v) => `Jokin mitta on nolla, negatiivinen tai mahdoton${v ? ` (${v})` : ''}: tarkista luku ja yksikkö.`,
  help: ["- **Betoni**: laatat, seinät, anturat, pilarit ja säkit, esim. \"laatta 6 x 4 m 15 cm\"", "- **Muut**: sora, raudoitus (määrä, paino, limitys), runko, muuraus ja laasti, portaat, katto, maali, saumat, jälkihoito, valu kylmällä tai helteellä, yksikkömuunnokset"],
  assumptions: 'Oletukset', source: 'Lähde', needFigure: '**Tarvitsen vielä yhden luvun**.', whatIs: (f) => `Mikä on ${join(f, 'ja')}?`,
  figure: { length: 'pituus', width: 'leveys', thickness: 'paksuus', area: 'pinta-ala', roofArea: 'katon pinta-ala', wallArea: 'seinien pinta-ala', spacing: 'raudoitusjako', barSize: 'tangon koko', diameter: 'halkaisija', depth: 'syvyys', height: 'korkeus', count: 'kappalemäärä', fenceHeight: 'aidan korkeus' },
  cannot: '**Tuolla luvulla en voi laskea.**', giveReal: 'Anna oikeat mitat, niin lasken.', noQuantity: 'En löytänyt kysymyksestä määrää, jonka voisin laskea.', askQuantity: 'Kysy minulta määristä.', helpTitle: 'Nämä osaan laskea:',
  concreteMetric: (m3, cy, t) => `Tilaa **${m3} m³** betonia (${cy} cubic yards): **${t} betoniautoa**.`,
  bags: (n, lb) => `Tarvitset **${n} säkkiä** (${lb})`,
  rebarMat: (bars, length) => `**${bars} tankoa**: ${length}`,
  rebarWeight: (length, size, weight) => `${length} ${size} painaa **${weight}**`,
  rebarPerLength: (size, weight) => `${size} painaa **${weight}**.`,
  masonry: (n, what) => `Tarvitset **${n} ${what === 'blocks' ? 'harkkoa' : 'tiiltä'}**`,
  paint: (a, u, buy) => `Tarvitset noin **${a} ${u === 'gallons' ? 'gallonaa' : 'litraa'}** maalia (osta ${buy}).`,
  lap: (len, size, d) => `Limitys ${size}: **${len}** (${d} × Ø).`,
  cureMoist: () => 'Pidä betoni kosteana **vähintään 7 päivää**.', cureDrive: () => 'Autolla voi ajaa **7 päivän** jälkeen; raskaalla kalustolla 28 päivän.',
  cureWalk: () => 'Päällä voi kävellä **24–48 tunnin** jälkeen.', cureFull: () => 'Betoni saavuttaa suunnittelulujuutensa **28 päivässä**.',
  cold: (af, ac, f, c) => `Alle **${ac}** (${af}) ilman lämpötilassa: valu betonin lämpötilassa **${c}** (${f}) tai lämpimämpänä.`, hot: (f, c) => `Helteellä pidä betoni enintään **${c}** (${f}).`,
};

const DE: Words = {
  ...EN,
  badFigure: (v) => `Ein Maß ist null, negativ oder jenseits jeder Baustelle${v ? ` (${v})` : ''}: prüfen Sie Zahl und Einheit.`,
  help: ["- **Beton**: Platten, Wände, Fundamente, Stützen und Säcke, z. B. \"Bodenplatte 6 x 4 m, 15 cm dick\"", "- **Weitere Gewerke**: Kies, Bewehrung (Anzahl, Gewicht, Übergreifung), Ständerwerk, Mauerwerk und Mörtel, Treppen, Dach, Farbe, Fugen, Nachbehandlung, Betonieren bei Kälte oder Hitze, Umrechnungen"],
  assumptions: 'Annahmen', source: 'Quelle', needFigure: '**Mir fehlt noch ein Wert**.', whatIs: (f) => `Wie groß ist ${join(f, 'und')}?`,
  figure: { length: 'die Länge', width: 'die Breite', thickness: 'die Dicke', area: 'die Fläche', roofArea: 'die Dachfläche', wallArea: 'die Wandfläche', spacing: 'der Stababstand', barSize: 'der Stabdurchmesser', diameter: 'der Durchmesser', depth: 'die Tiefe', height: 'die Höhe', count: 'die Stückzahl', fenceHeight: 'die Zaunhöhe' },
  cannot: '**Mit diesem Wert kann ich nicht rechnen.**', giveReal: 'Geben Sie mir die echten Maße, dann rechne ich.', noQuantity: 'Ich habe in der Frage keine Menge gefunden, die ich berechnen kann.', askQuantity: 'Fragen Sie mich nach einer Menge.', helpTitle: 'Das kann ich für Sie berechnen:',
  concreteMetric: (m3, cy, t) => `Bestellen Sie **${m3} m³** Beton (${cy} cubic yards): **${t} Fahrmischer**.`,
  bags: (n, lb) => `Sie brauchen **${n} Säcke** Fertigbeton (${lb})`,
  cementBags: (n, bag) => `Sie brauchen **${n} Säcke** Zement (${bag}) zum Anmischen vor Ort.`,
  rebarMat: (bars, length) => `Schneiden Sie **${bars} Stäbe** für die Matte: ${length}`,
  rebarWeight: (length, size, weight) => `${length} Stahl ${size} wiegen **${weight}**`,
  rebarPerLength: (size, weight) => `Stahl ${size} wiegt **${weight}**.`,
  masonry: (n, what) => `Sie brauchen **${n} ${what === 'blocks' ? 'Steine' : 'Ziegel'}**`,
  paint: (a, u, buy) => `Sie brauchen etwa **${a} ${u === 'gallons' ? 'Gallonen' : 'Liter'}** Farbe (kaufen Sie ${buy}).`,
  lap: (len, size, d) => `Übergreifungslänge ${size}: **${len}** (${d} × Ø).`,
  jointSpacing: (r, t) => `Scheinfugen im Abstand von **${r}** bei einer ${t} dicken Platte.`,
  cureMoist: () => 'Halten Sie den Beton **mindestens 7 Tage** feucht.', cureDrive: () => 'Mit dem Auto befahrbar nach **7 Tagen**; schwere Fahrzeuge nach 28 Tagen.',
  cureWalk: () => 'Begehbar nach **24 bis 48 Stunden**.', cureFull: () => 'Beton erreicht seine Nennfestigkeit nach **28 Tagen**.',
  cold: (af, ac, f, c) => `Unter **${ac}** (${af}) Lufttemperatur gelten die Regeln für Betonieren bei Kälte: den Beton mit mindestens **${c}** (${f}) einbauen und vor Frost schützen.`, hot: (f, c) => `Bei Hitze den Beton mit höchstens **${c}** (${f}) einbauen.`,
};

const PL: Words = {
  ...EN,
  badFigure: (v) => `Jeden z wymiarów jest zerowy, ujemny lub nierealny${v ? ` (${v})` : ''}: sprawdź liczbę i jednostkę.`,
  help: ["- **Beton**: płyty, ściany, ławy, słupy i worki, np. \"płyta 6 x 4 m grubość 15 cm\"", "- **Inne**: kruszywo, zbrojenie (liczba, waga, zakład), profile, murowanie i zaprawa, schody, dach, farba, dylatacje, pielęgnacja, betonowanie w mrozie lub upale, przeliczenia"],
  assumptions: 'Założenia', source: 'Źródło', needFigure: '**Brakuje mi jednej wartości**.', whatIs: (f) => `Jaka jest ${join(f, 'i')}?`,
  figure: { length: 'długość', width: 'szerokość', thickness: 'grubość', area: 'powierzchnia', roofArea: 'powierzchnia dachu', wallArea: 'powierzchnia ścian', spacing: 'rozstaw prętów', barSize: 'średnica pręta', diameter: 'średnica', depth: 'głębokość', height: 'wysokość', count: 'liczba sztuk', fenceHeight: 'wysokość ogrodzenia' },
  cannot: '**Z tą wartością nie mogę liczyć.**', giveReal: 'Podaj prawdziwe wymiary, a policzę.', noQuantity: 'Nie znalazłem w pytaniu ilości, którą mogę policzyć.', askQuantity: 'Zapytaj mnie o ilość.', helpTitle: 'Oto co mogę policzyć:',
  concreteMetric: (m3, cy, t) => `Zamów **${m3} m³** betonu (${cy} cubic yards): **${t} kurs(y) gruszki**.`,
  bags: (n, lb) => `Potrzebujesz **${n} worków** (${lb})`,
  cementBags: (n, bag) => `Potrzebujesz **${n} worków** cementu (po ${bag}) do zarobienia na miejscu.`,
  rebarMat: (bars, length) => `Przytnij **${bars} prętów** na siatkę: ${length}`,
  rebarWeight: (length, size, weight) => `${length} prętów ${size} waży **${weight}**`,
  rebarPerLength: (size, weight) => `Pręt ${size} waży **${weight}**.`,
  masonry: (n, what) => `Potrzebujesz **${n} ${what === 'blocks' ? 'pustaków' : 'cegieł'}**`,
  paint: (a, u, buy) => `Potrzebujesz około **${a} ${u === 'gallons' ? 'galonów' : 'litrów'}** farby (kup ${buy}).`,
  lap: (len, size, d) => `Zakład prętów ${size}: **${len}** (${d} średnic).`,
  cureMoist: () => 'Utrzymuj beton wilgotny **co najmniej 7 dni**.', cureDrive: () => 'Samochodem po **7 dniach**; ciężkim sprzętem po 28 dniach.',
  cureWalk: () => 'Chodzić można po **24–48 godzinach**.', cureFull: () => 'Beton osiąga wytrzymałość projektową po **28 dniach**.',
  cold: (af, ac, f, c) => `Poniżej **${ac}** (${af}) powietrza obowiązują zasady betonowania w zimie: układaj beton o temperaturze co najmniej **${c}** (${f}) i chroń go przed mrozem.`, hot: (f, c) => `W upale temperatura betonu przy układaniu najwyżej **${c}** (${f}).`,
};

const IT: Words = {
  ...EN,
  badFigure: (v) => `Una misura è zero, negativa o fuori da ogni cantiere${v ? ` (${v})` : ''}: controlla il numero e l'unità.`,
  help: ["- **Calcestruzzo**: solette, muri, fondazioni, pilastri e sacchi, es. \"soletta 6 x 4 m spessore 15 cm\"", "- **Altri mestieri**: ghiaia, ferri (numero, peso, sovrapposizioni), montanti, muratura e malta, scale, tetto, pittura, giunti, stagionatura, getti con freddo o caldo, conversioni"],
  assumptions: 'Ipotesi', source: 'Fonte', needFigure: '**Mi manca un dato** per calcolarlo.', whatIs: (f) => `Qual è ${join(f, 'e')}?`,
  figure: { length: 'la lunghezza', width: 'la larghezza', thickness: 'lo spessore', area: "l'area", roofArea: "l'area del tetto", wallArea: "l'area delle pareti", spacing: 'il passo dei ferri', barSize: 'il diametro dei ferri', diameter: 'il diametro', depth: 'la profondità', height: "l'altezza", count: 'il numero di pezzi', fenceHeight: "l'altezza della recinzione" },
  cannot: '**Con questo dato non posso lavorare.**', giveReal: 'Dammi le misure reali e lo calcolo.', noQuantity: 'Non ho trovato una quantità da calcolare nella domanda.', askQuantity: 'Fammi una domanda sulle quantità.', helpTitle: 'Ecco cosa posso calcolare:',
  concreteMetric: (m3, cy, t) => `Ordina **${m3} m³** di calcestruzzo (${cy} cubic yards): **${t} ${t === 1 ? 'autobetoniera' : 'autobetoniere'}**.`,
  bags: (n, lb) => `Ti servono **${n} sacchi** di premiscelato (${lb})`,
  cementBags: (n, bag) => `Ti servono **${n} sacchi** di cemento (da ${bag}) per impastarlo in cantiere.`,
  rebarMat: (bars, length) => `Taglia **${bars} ferri** per la rete: ${length}`,
  rebarWeight: (length, size, weight) => `${length} di ferro ${size} pesano **${weight}**`,
  rebarPerLength: (size, weight) => `Il ferro ${size} pesa **${weight}**.`,
  masonry: (n, what) => `Ti servono **${n} ${what === 'blocks' ? 'blocchi' : 'mattoni'}**`,
  paint: (a, u, buy) => `Ti servono circa **${a} ${u === 'gallons' ? 'galloni' : 'litri'}** di pittura (comprane ${buy}).`,
  lap: (len, size, d) => `Sovrapposizione ferri ${size}: **${len}** (${d} diametri).`,
  cureMoist: () => 'Tieni il calcestruzzo umido **almeno 7 giorni**.', cureDrive: () => 'Carrabile per le auto dopo **7 giorni**; mezzi pesanti dopo 28 giorni.',
  cureWalk: () => 'Calpestabile dopo **24–48 ore**.', cureFull: () => 'Il calcestruzzo raggiunge la resistenza di progetto a **28 giorni**.',
  cold: (af, ac, f, c) => `Sotto **${ac}** (${af}) di aria valgono le regole per il getto a freddo: getta il calcestruzzo ad almeno **${c}** (${f}) e proteggilo dal gelo.`, hot: (f, c) => `Con il caldo tieni il calcestruzzo a non più di **${c}** (${f}) al getto.`,
};

const ALL: Record<Lang, Words> = { en: EN, es: ES, pt: PT, fr: FR, ru: RU, uk: UK, sv: SV, no: NO, da: DA, fi: FI, de: DE, pl: PL, it: IT };

export const words = (lang: Lang): Words => ALL[lang];

/** The pieces of a metric slab's assumptions, in each language. */
export interface SlabPhrases {
  rectangle: (l: string, w: string, area: string) => string;
  thick: (t: string) => string;
  net: (v: string) => string;
  waste: (pct: string, asked: boolean) => string;
  noWaste: string;
}

const SLAB: Record<Lang, SlabPhrases> = {
  en: { rectangle: (l, w, a) => `${l} x ${w} rectangle (${a})`, thick: (t) => `${t} thick`, net: (v) => `${v} net`, waste: (p, asked) => `${p}% waste ${asked ? 'added as asked' : 'included'}`, noWaste: 'no waste added' },
  es: { rectangle: (l, w, a) => `rectángulo de ${l} x ${w} (${a})`, thick: (t) => `${t} de espesor`, net: (v) => `${v} netos`, waste: (p, asked) => `${p}% de desperdicio ${asked ? 'como pediste' : 'incluido'}`, noWaste: 'sin desperdicio' },
  pt: { rectangle: (l, w, a) => `retângulo de ${l} x ${w} (${a})`, thick: (t) => `${t} de espessura`, net: (v) => `${v} líquidos`, waste: (p, asked) => `${p}% de perda ${asked ? 'como pedido' : 'incluída'}`, noWaste: 'sem perda' },
  fr: { rectangle: (l, w, a) => `rectangle de ${l} x ${w} (${a})`, thick: (t) => `${t} d'épaisseur`, net: (v) => `${v} net`, waste: (p, asked) => `${p} % de perte ${asked ? 'comme demandé' : 'comprise'}`, noWaste: 'sans perte' },
  ru: { rectangle: (l, w, a) => `прямоугольник ${l} x ${w} (${a})`, thick: (t) => `толщина ${t}`, net: (v) => `${v} чистыми`, waste: (p, asked) => `${p}% на потери ${asked ? 'по вашему запросу' : 'включено'}`, noWaste: 'без запаса' },
  uk: { rectangle: (l, w, a) => `прямокутник ${l} x ${w} (${a})`, thick: (t) => `товщина ${t}`, net: (v) => `${v} чистими`, waste: (p, asked) => `${p}% на втрати ${asked ? 'за вашим запитом' : 'включено'}`, noWaste: 'без запасу' },
  sv: { rectangle: (l, w, a) => `rektangel ${l} x ${w} (${a})`, thick: (t) => `${t} tjock`, net: (v) => `${v} netto`, waste: (p, asked) => `${p} % spill ${asked ? 'enligt önskan' : 'inräknat'}`, noWaste: 'inget spill' },
  no: { rectangle: (l, w, a) => `rektangel ${l} x ${w} (${a})`, thick: (t) => `${t} tykk`, net: (v) => `${v} netto`, waste: (p, asked) => `${p} % svinn ${asked ? 'som ønsket' : 'medregnet'}`, noWaste: 'uten svinn' },
  da: { rectangle: (l, w, a) => `rektangel ${l} x ${w} (${a})`, thick: (t) => `${t} tyk`, net: (v) => `${v} netto`, waste: (p, asked) => `${p} % spild ${asked ? 'som ønsket' : 'medregnet'}`, noWaste: 'uden spild' },
  fi: { rectangle: (l, w, a) => `suorakaide ${l} x ${w} (${a})`, thick: (t) => `paksuus ${t}`, net: (v) => `${v} netto`, waste: (p, asked) => `${p} % hukka ${asked ? 'pyynnöstä' : 'mukana'}`, noWaste: 'ei hukkaa' },
  de: { rectangle: (l, w, a) => `Rechteck ${l} x ${w} (${a})`, thick: (t) => `${t} dick`, net: (v) => `${v} netto`, waste: (p, asked) => `${p} % Verschnitt ${asked ? 'wie gewünscht' : 'eingerechnet'}`, noWaste: 'ohne Verschnitt' },
  pl: { rectangle: (l, w, a) => `prostokąt ${l} x ${w} (${a})`, thick: (t) => `grubość ${t}`, net: (v) => `${v} netto`, waste: (p, asked) => `${p}% strat ${asked ? 'zgodnie z prośbą' : 'wliczone'}`, noWaste: 'bez zapasu' },
  it: { rectangle: (l, w, a) => `rettangolo ${l} x ${w} (${a})`, thick: (t) => `spessore ${t}`, net: (v) => `${v} netti`, waste: (p, asked) => `${p}% di sfrido ${asked ? 'come richiesto' : 'incluso'}`, noWaste: 'senza sfrido' },
};

export const slabPhrases = (lang: Lang): SlabPhrases => SLAB[lang];

/** Decimal commas and spaced thousands, as every language of the picker but English writes them. */
export function localiseNumbers(text: string, lang: Lang): string {
  if (lang === 'en') return text;
  return text
    .replace(/(\d),(?=\d{3}(?!\d))/g, '$1\u202f')
    .replace(/(?<![\w.#-])(\d+)\.(\d+)(?![\w.])/g, '$1,$2');
}
