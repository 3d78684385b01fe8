// Whether the soft keyboard is up, for form pages that hide their bottom button meanwhile.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { onKeyboardHeightChange } from '@/platform/system'

export function useKeyboardShown(): Ref<boolean> {
  const shown = ref(false)
  const stop = onKeyboardHeightChange((height) => (shown.value = height > 0))
  if (getCurrentScope()) onScopeDispose(stop)
  return shown
}
