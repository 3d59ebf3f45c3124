// The words a crew's description is built of besides its terms, in the
// languages of the picker, folded (lower case, no accents). What is left of a
// sentence once these and the app's term are set aside is the crew's word.

import { fold } from './glossary.js';

/**
 * Folds the whole list before splitting it, so an entry typed with an accent, such as `invés`, is
 * stored in the form that `fold` gives; callers must fold a word before looking it up, or it can
 * miss. The trim matters because the template lists begin and end with a line break: without it
 * the split would yield an empty string, and an empty word would count as a member. Repeats such
 * as `usa` collapse into one entry. Each entry is a single word, so `будь ласка` becomes two
 * independent members, and since no language is recorded, a word added for one language matches in
 * all of them.
 */
const set = (s: string) => new Set(fold(s).trim().split(/\s+/));

/** Verbs and marks of naming: calling, saying, using, writing, putting, replacing, meaning. */
export const NAMING = set(`
  call calls called calling name named names say says said use uses used write writes put label labelled labeled refer refers
  rename change swap switch replace translate means mean aka known goes read reads show shows display go prefer
  llama llaman llamamos llamo llamale llamalo llamen llamar dice dicen decimos digo diga digan decir dile usa usamos usen uso usar
  pon ponle ponles ponemos poner pongan escribe escribimos escriban cambia cambiale cambien cambiar renombra reemplaza significa conocemos conoce
  chama chamamos chamam chame chamem chamado chamada chamar diz dizemos dizem fala falamos falam fale usa usamos use usem escreve escrevemos
  coloca coloque poe ponha troca troque trocar muda mude significa conhecemos
  appelle appelles appelons appellent appelez appeler appele dit dis disons disent dites dire utilise utilisons utilisez mets mettons mettez
  ecris ecrivons ecrivez remplace remplacez renomme renommez change changez signifie
  nenn nenne nennen nennt genannt sage sagen sagt sagt benutze benutzen benutzt verwende verwenden nimm nehmen schreib schreibe schreiben
  setz setze ersetze ersetzen benenne umbenennen heisst heissen bedeutet
  chiama chiamiamo chiamano chiamate chiamare chiamato dici diciamo dicono dite usa usiamo usate usare scrivi scriviamo metti mettete
  sostituisci rinomina cambia significa
  называем называют называй называйте зовем зовут зови зовите говорим говорят говори говорите скажи пишем пишут пиши пишите используем
  используй ставь поставь замени замените измени переименуй означает
  називаємо називають називай звемо звуть кажемо кажуть кажи кажіть пишемо пишуть пиши пишіть використовуй заміни змініть зміни перейменуй означає
  nazywamy nazywaja nazywaj mowimy mowia mow mowcie piszemy pisza pisz piszcie uzywamy uzywaj wpisz zmien zamien wolamy znaczy
  kallar kalla kallas sager skriver skriv anvander anvand byt andra betyder heter
  kaller kall kalles sier skriver skriv bruker bruk endre bytt betyr
  kalder kald kaldes siger skriver skriv bruger brug aendr aendre betyder hedder
  kutsumme kutsutaan kutsu sanomme sanotaan sano kirjoitamme kirjoita kaytamme kayta vaihda muuta tarkoittaa
`);

/** Words of the sentence around a term: articles, pronouns, prepositions, helpers, politeness, place. */
export const FUNCTION = set(`
  the a an our my your their his her its it them they we i you us me crew crews guys lads boys team site job jobs here there around over down
  is are be been was were 's 're do does did can could would will should shall must need needs want wants like let lets 'd
  to as for of in on at by with from into instead rather than place not no but and or also just only always simply
  please pls plz thanks thank thx ty cheers mate hey hi ok okay so then word words term terms what which that this these those how
  el la los las lo le les un una unos unas al del de a en por para con como que es son se nos nosotros nuestro nuestra nuestros mi mis tu
  aqui aca alla ahi favor porfa gracias hola vez lugar nombre palabra mejor pues bueno
  o os as um uma do da dos das no na nos nas em pra pro para com como que e sao nosso nossa nossos gente aqui ai la obrigado vez lugar invés
  ao nome palavra
  le la les l un une des du de d au aux en pour par avec comme que qu est c ce sont on nous notre nos mon ma mes chez ici la plait s il vous
  te stp svp merci lieu mot
  der die das den dem des ein eine einen einem wir uns unser unsere unseren ich du sie es man bei hier da zu zum zur fur mit als statt
  anstatt anstelle von bitte danke ist sind einfach nur auch wort
  il lo la i gli le un una uno dei delle di del della da noi nostro nostra ci si qui qua per con come che e sono invece posto favore grazie parola
  мы нас у в на для вместо это как и а нам наш наша наше наши здесь тут пожалуйста спасибо слово
  ми нас у в на для замість це як і а та нам наш наша наше наші тут будь ласка дякую слово
  my nas u w na dla zamiast to jak i a nasz nasza nasze nasi tutaj prosze dzieki slowo jest sa sie
  vi oss hos i pa for om till av och att det den en ett ar var vart vara har tack istallet stallet ordet
  vi oss hos i pa for om til av og at det den en et er var vart vare her takk stedet ordet
  vi os hos i pa for om til af og at det den en et er vores her tak stedet ordet
  me meilla meidan on ovat ja se tama taalla kiitos sijaan sana
`);

/** A folded word is a naming verb. */
export const isNaming = (word: string) => NAMING.has(word);
/** A folded word belongs to the sentence, not to any crew word. */
export const isFunction = (word: string) => FUNCTION.has(word) || NAMING.has(word);
