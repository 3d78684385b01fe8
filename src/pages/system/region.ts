// The region of an address: province, city and district codes, each written as text and padded
// on the right with "0" to six characters, joined by "/".
export interface PickedRegion {
  text: string
  value: string
}

export function regionCode(codes: readonly (string | number)[]): string {
  return codes.map((c) => String(c).padEnd(6, '0')).join('/')
}

/** The region and its display name from the picker's chosen options. */
export function fromPicker(options: readonly (PickedRegion | undefined)[]): { region: string; regionString: string } {
  const picked = options.filter((o): o is PickedRegion => Boolean(o))
  return { region: regionCode(picked.map((o) => o.value)), regionString: picked.map((o) => o.text).join(' ') }
}
