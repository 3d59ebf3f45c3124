import type { CertificateTable } from '../keys';
import type { TableLanguage } from '../languages';

// Titles of the common safety cards, merged into each language's table when it is built.
// OSHA, ACI, CPR and AED stay as they are printed on the cards.
export const certificateTitles: Record<TableLanguage, CertificateTable> = {
  en: {
    'OSHA 30-Hour Construction Safety': 'OSHA 30-Hour Construction Safety',
    'ACI Concrete Flatwork Finisher': 'ACI Concrete Flatwork Finisher',
    'First Aid / CPR / AED Certification': 'First Aid / CPR / AED Certification',
    'OSHA 10-Hour Card': 'OSHA 10-Hour Card',
  },
  'es-ES': {
    'OSHA 30-Hour Construction Safety': 'OSHA 30 horas: Seguridad en Obra',
    'ACI Concrete Flatwork Finisher': 'ACI Acabador de Soleras de Hormigón',
    'First Aid / CPR / AED Certification': 'Certificado de Primeros Auxilios / RCP / DEA',
    'OSHA 10-Hour Card': 'Tarjeta OSHA de 10 horas',
  },
  'es-GT': {
    'OSHA 30-Hour Construction Safety': 'OSHA 30 horas: Seguridad en Construcción',
    'ACI Concrete Flatwork Finisher': 'ACI Acabador de Losas de Concreto',
    'First Aid / CPR / AED Certification': 'Certificación de Primeros Auxilios / RCP / DEA',
    'OSHA 10-Hour Card': 'Carné OSHA de 10 horas',
  },
  'es-MX': {
    'OSHA 30-Hour Construction Safety': 'OSHA 30 horas: Seguridad en la Construcción',
    'ACI Concrete Flatwork Finisher': 'ACI Acabador de Firmes y Losas de Concreto',
    'First Aid / CPR / AED Certification': 'Certificación en Primeros Auxilios / RCP / DEA',
    'OSHA 10-Hour Card': 'Credencial OSHA de 10 horas',
  },
  'pt-BR': {
    'OSHA 30-Hour Construction Safety': 'OSHA 30 Horas: Segurança na Construção Civil',
    'ACI Concrete Flatwork Finisher': 'ACI Acabador de Pisos de Concreto',
    'First Aid / CPR / AED Certification': 'Certificado de Primeiros Socorros / RCP / DEA',
    'OSHA 10-Hour Card': 'Cartão OSHA de 10 Horas',
  },
  fr: {
    'OSHA 30-Hour Construction Safety': 'OSHA 30 heures : Sécurité sur les chantiers',
    'ACI Concrete Flatwork Finisher': 'ACI Finisseur de dallages en béton',
    'First Aid / CPR / AED Certification': 'Certificat Premiers secours / RCP / DEA',
    'OSHA 10-Hour Card': 'Carte OSHA 10 heures',
  },
  ru: {
    'OSHA 30-Hour Construction Safety': 'OSHA 30 часов: Охрана труда в строительстве',
    'ACI Concrete Flatwork Finisher': 'ACI Бетонщик-отделочник полов и площадок',
    'First Aid / CPR / AED Certification': 'Удостоверение: Первая помощь / СЛР / АНД',
    'OSHA 10-Hour Card': 'Карточка OSHA 10 часов',
  },
};
