/** The three regions: language choice and telephone area code. */
export enum LocationType {
  CN = 'CN',
  EN = 'EN',
  JP = 'JP',
}

/**
 * The Record type makes the compiler demand an entry for each region, so a new enum member needs
 * one here and in `codes`.
 */
const names: Record<LocationType, string> = { CN: '简体中文', EN: 'English', JP: '日本語' };
const codes: Record<LocationType, string> = { CN: '+86', EN: '+1', JP: '+81' };

export function locationTypeText(type: LocationType): string {
  return `LocationType.${type}`;
}

export function getLocationString(type: LocationType | null | undefined): string {
  // The own-key check rejects inherited names such as 'toString', which a plain lookup would find.
  if (type == null || !Object.hasOwn(names, type)) throw new Error('错误类型');
  return names[type];
}

export function getLocationCode(type: LocationType | null | undefined): string {
  if (type == null || !Object.hasOwn(codes, type)) throw new Error('错误类型');
  return codes[type];
}
