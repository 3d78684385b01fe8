// Pictures of the service's own catalogue (games, cards) live under the static image base; users'
// uploads are paths under their file base and stay as they are.
export const STATIC_IMAGE_PREFIX = '/static/image/'

/** The address of a catalogue picture key ("games/x.svg"); paths ("/…") and addresses stay. */
export function staticImageUrl(origin: string, file: string): string {
  if (!file || file.startsWith('/') || /^https?:\/\//.test(file)) return file
  return `${origin}${STATIC_IMAGE_PREFIX}${file}`
}
