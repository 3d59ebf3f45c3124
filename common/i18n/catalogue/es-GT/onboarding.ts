import type en from '../en/onboarding.js';
import type { Messages } from '../types.js';
import mexico from '../es-MX/onboarding.js';

// Guatemala's Spanish reads as Mexico's here but for the words its crews say otherwise.
export default {
  ...mexico,
  'onboarding.lead': 'Creá tu perfil para llevar tus horas, registrar la ubicación GPS y sincronizar tus certificados de seguridad.',
  'onboarding.namePlaceholder': 'Escribí tu nombre completo',
  'onboarding.signInLead': '¿Ya usás Tarnwell? Entrá con la llave de acceso de este aparato.',
  'onboarding.trackingLegend': 'Cómo llevás tus horas',
  'onboarding.optionPunch': 'Opción A: marcar (entrada y salida con huella)',
  'onboarding.optionManual': 'Opción B: hoja diaria a mano (anotá las horas del día)',
  'onboarding.frequency': 'Cada cuánto entregás la hoja de horas',
  'onboarding.destination': 'Correo del patrono para los informes',
  'onboarding.destinationPlaceholder': 'Correo de planillas o del encargado',
  'onboarding.nameRequired': 'Escribí tu nombre completo.',
} satisfies Messages<typeof en>;
