// The pages of this group by their file (the parts beside them, PascalCase files, are no pages):
// the app's registry of pages (src/pages-registry.ts) loads this module, and with it the group's
// chunk, when one of them first opens.
import type { Component } from 'vue'

export default import.meta.glob<Component>(['./**/*.vue', '!./**/[A-Z][a-z]*.vue'], { eager: true, import: 'default' })
