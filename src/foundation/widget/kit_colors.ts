/** Colours of the view kit. */
export const KitColors = {
  primary: '#28ADEF',
  text: '#151514',
  title: '#14181A',
  hint: '#B3BABD',
  empty: '#B2B2AF',
  secondary: '#6B7980',
  field: '#F2F3F5',
  uploadTile: '#F6F7F9',
  batteryLow: '#F55734',
  batteryGreen: '#05C649',
  photoClose: '#60696B',
} as const;
