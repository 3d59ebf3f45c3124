import type en from '../en/profile.js';
import type { Messages } from '../types.js';
import mexico from '../es-MX/profile.js';

// Guatemala's Spanish reads as Mexico's here but for the words its crews say otherwise.
export default {
  ...mexico,
  'profile.biometricLocked': 'Activada por regla del encargado o de Quorvel.',
  'profile.biometricOpen': 'Activa la verificación biométrica (TouchID/FaceID) para marcar.',
  'profile.trackingPunch': 'Opción A: Marcar (entrada y salida con huella)',
  'profile.clockedInNoManual': 'Tienes la entrada marcada. Marca tu salida primero y luego cambia al reporte diario a mano.',
  'profile.biometricRequired': 'La verificación biométrica es obligatoria por regla del encargado o de Quorvel y no se puede quitar.',
} satisfies Messages<typeof en>;
