// The app-update prompt: shows the notes of a newer version and offers its package for download.
import { reactive } from 'vue'

export interface UpdatePromptInputs {
  platform: string
  updateContent: string
  downUrl: string
  version: string
  force: boolean
  /** Six hexadecimal digits without a sign. */
  mainColor: string
}

export const updatePromptState = reactive<{ open: boolean; inputs: UpdatePromptInputs | null }>({ open: false, inputs: null })

export function openUpdatePrompt(inputs: UpdatePromptInputs): void {
  updatePromptState.inputs = { ...inputs }
  updatePromptState.open = true
}

export function closeUpdatePrompt(): void {
  if (updatePromptState.inputs?.force) return
  updatePromptState.open = false
}

/** Only http(s) addresses are offered as a download. */
export function safeDownloadUrl(url: string): string | null {
  return /^https?:\/\//i.test(url) ? url : null
}
