import type en from '../en/partner.js';
import type { Messages } from '../types.js';
import mexico from '../es-MX/partner.js';

// Guatemala's Spanish reads as Mexico's here but for the words its crews say otherwise.
export default {
  ...mexico,
  'partner.uploadTimesheetNote': 'Una hoja de horas lleva las columnas del Timesheet.xlsx de la suite (ID#, Coworker Name, Day o Date, Lunch, Start, Stop, …) y llena la semana de la obra que se muestra.',
  'partner.timesheetNoJob': '❌ Primero escoja una obra: la hoja de horas llena la semana de la obra que se muestra.',
  'partner.timesheetKept': '[Timesheet] No se llenó: la semana en pantalla quedó como estaba.',
  'partner.colLunch': 'Almuerzo',
  'partner.fillDownColumn': '{column, select, start {Llenar entrada hacia abajo} stop {Llenar salida hacia abajo} other {Llenar almuerzo hacia abajo}}',
  'partner.noCoworkers': 'Todavía no hay compañeros en la hoja de este día. Escoja uno arriba y presione «Add».',
  'partner.selectCoworker': 'Escoja un compañero para agregar.',
  'partner.weekChangedNotice': 'Esta semana se cambió en otro dispositivo; su cambio no se guardó. Se muestra la semana más reciente.',
  'partner.dispatchText': 'Envíe esta hoja de la cuadrilla directamente a su superior o al coordinador del proyecto. El sistema la empaqueta en un Excel seguro.',
  'partner.dispatchNoEmail': 'Escriba un correo válido del superior o de contabilidad.',
  'partner.erpText': 'Reúna la hoja semanal completa de la cuadrilla (los 7 días) y genere un archivo de exportación según el esquema del ERP escogido.',
  'partner.erpPreviewText': 'Revise abajo las filas de la hoja semanal. Verifique que encabezados, códigos y columnas cuadren con el esquema de importación de su contabilidad antes de importar.',
  'partner.erpNoHours': 'No hay horas en ningún día de esta semana. Agregue horas de los compañeros antes de exportar.',
  'partner.erpCopyFailed': 'No se pudo copiar al portapapeles. Seleccione y copie a mano.',
  'partner.intakeText': 'Sincronice la lista de proyectos, las cuadrillas y los reportes de costos subiendo archivos o reenviando correos seguros.',
  'partner.ingestionEmailLabel': 'Su correo de entrada',
  'partner.syncJobs': 'Sincronizar proyectos',
  'partner.fwdJobs': 'Reenviar correo de proyectos',
  'partner.uploadJobs': 'Subir lista de proyectos',
  'partner.uploadNote': 'Suba desde este dispositivo un libro (.xlsx), un CSV (.csv) o un correo reenviado (.eml). Un CSV de proyectos trae las columnas Job #, Job Name, City, State; uno de cuadrilla, Employee #, Employee Name, Group (PL_FL, Hourly, CSS o Finishers).',
  'partner.copyFailed': 'No se pudo copiar. Su dirección de entrada es {address}',
  'partner.groupPlFl': 'Planificadores y caporales de sueldo (PL/FL)',
} satisfies Messages<typeof en>;
