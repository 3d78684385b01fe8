// Writing a file so that a crash at any moment leaves the old one or the new one, never half of
// one (the object store's uploaded files).
import fs from 'node:fs'
import path from 'node:path'

/** Writes a file so that a crash leaves the old one or the new one: temporary file, flush, rename, flush the folder. */
export function writeDurably(file: string, data: string | Buffer): void {
  const dir = path.dirname(file)
  fs.mkdirSync(dir, { recursive: true })
  const tmp = `${file}.${process.pid}.tmp`
  const fd = fs.openSync(tmp, 'w')
  try {
    fs.writeFileSync(fd, data)
    fs.fsyncSync(fd)
  } finally {
    fs.closeSync(fd)
  }
  fs.renameSync(tmp, file)
  const dirFd = fs.openSync(dir, 'r')
  try {
    fs.fsyncSync(dirFd)
  } finally {
    fs.closeSync(dirFd)
  }
}
