/*
 * Mounts the evidence pictures with stored paths and checks the image addresses, the add tile and
 * the removal event. The list belongs to the owner: the component reports a removal and shows the
 * change once new paths arrive.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { globalStore } from '@/utils/store'
import EvidencePictures from './index.vue'
import { aUser } from '@/test-support'

const paths = (n: number) => Array.from({ length: n }, (_, i) => `/users/10002/appeal/${i}.png`)

describe('evidence pictures', () => {
  it('show each stored file from the user’s file base and offer the add tile while there is room', () => {
    // The file base comes from the user in the store, so it is set before mounting and prefixed to
    // each path.
    globalStore().setUserInfo(aUser({ id: 10002, ossFilePreview: 'http://127.0.0.1/oss' }))
    const w = mount(EvidencePictures, { props: { paths: paths(4), max: 5 } })
    expect(w.findAll('[data-testid="evidence-picture"] img.evidence__thumb').map((i) => i.attributes('src'))).toEqual(
      paths(4).map((p) => `http://127.0.0.1/oss${p}`),
    )
    expect(w.find('[data-testid="evidence-add"]').exists()).toBe(true)
  })

  it('hide the add tile at the fifth picture and show it again once one is removed', async () => {
    const w = mount(EvidencePictures, { props: { paths: paths(5), max: 5 } })
    expect(w.find('[data-testid="evidence-add"]').exists()).toBe(false)
    await w.findAll('[data-testid="evidence-remove"]')[2]!.trigger('click')
    // The third button reports the zero-based index 2; the tile returns after the prop shrinks to
    // four.
    expect(w.emitted('remove')).toEqual([[2]])
    await w.setProps({ paths: paths(4) })
    expect(w.find('[data-testid="evidence-add"]').exists()).toBe(true)
  })
})
