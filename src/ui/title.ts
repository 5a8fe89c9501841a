/** The title bar's text on both screens. */
export const TITLE = 'Vücut Kitle Endeksi Hesaplama';
