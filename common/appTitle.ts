/** The application's title, wherever the app names itself (window, mail subject, channels). */
export const APP_TITLE = 'Pallorin';
