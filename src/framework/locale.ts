// Spanish texts for the toolkit's own controls (the app's single locale "es").
// Usage: <IonDatetime {...datetimeEs} /> and <IonSelect {...selectEs} />; other texts from `localeEs`.

/** The toolkit's built-in texts in Spanish. */
export const localeEs = {
  /** The app's locale. */
  locale: 'es',
  /** Locale given to date pickers (month and day names). */
  datetimeLocale: 'es-ES',
  /** Weeks start on Monday. */
  firstDayOfWeek: 1,
  cancelText: 'Cancelar',
  okText: 'Aceptar',
  doneText: 'Aceptar',
  clearText: 'Borrar',
  closeText: 'Cerrar',
  backText: 'Atrás',
  searchPlaceholder: 'Buscar',
  datePickerHelpText: 'Seleccionar fecha',
  openMenuLabel: 'Abrir el menú de navegación',
  showPasswordLabel: 'Mostrar contraseña',
  hidePasswordLabel: 'Ocultar contraseña',
} as const;

/** Props for IonDatetime in Spanish. */
export const datetimeEs = {
  locale: localeEs.datetimeLocale,
  firstDayOfWeek: localeEs.firstDayOfWeek,
  cancelText: localeEs.cancelText,
  doneText: localeEs.doneText,
  clearText: localeEs.clearText,
} as const;

/** Props for IonSelect in Spanish. */
export const selectEs = {
  cancelText: localeEs.cancelText,
  okText: localeEs.okText,
} as const;
