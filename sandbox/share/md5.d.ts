/** MD5 of the text's UTF-8 bytes, 32 lower-case hexadecimal characters. */
export function md5(text: string): string
