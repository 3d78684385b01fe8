// The pages of signing in and of the account's settings by their file (the parts beside them,
// PascalCase files, are no pages): one group, which the app's registry of pages
// (src/pages-registry.ts) loads, and with it the group's chunk, when one of them first opens.
import type { Component } from 'vue'

export default import.meta.glob<Component>(['./login/*.vue', './system/*.vue', '!./**/[A-Z][a-z]*.vue'], { eager: true, import: 'default' })
