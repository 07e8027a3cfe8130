// What the two agency pickers share: the tab, the search text and the shown
// list; a tab switch or a search loads the list again (only the latest load's
// reply is shown); "取消" goes back. Each picker says which request a tab makes.
import { ref } from 'vue'
import { hideLoading, showLoading } from '../../../platform/ui'
import { navigateBack } from '../../../platform/pages'
import { G } from '../../../utils/G'
import { createLatest, listBody, recordsOf, type ListRequest, type Row } from './pickers'

export function usePickerList(reload: () => void) {
  const active = ref(0)
  const keyword = ref('')
  const query = ref<{ list: Row[] }>({ list: [] })
  const latest = createLatest()

  /** A null request asks for nothing; `clearFirst` empties the list while it loads. */
  function loadRows(request: ListRequest | null, clearFirst = false): void {
    const seq = latest.next()
    showLoading({ title: '加载中' })
    if (!request) {
      hideLoading()
      return
    }
    if (clearFirst) query.value = { list: [] }
    G.Post(
      request.path,
      listBody(request, keyword.value),
      (data: unknown) => {
        if (latest.isLatest(seq)) query.value = { list: recordsOf(data) }
      },
      () => undefined,
      () => {
        if (latest.isLatest(seq)) hideLoading()
      },
    )
  }

  function handleUpdateTab(index: number): void {
    active.value = index
    query.value = { list: [] }
    reload()
  }

  function getSearch(text: string): void {
    keyword.value = text
    reload()
  }

  function backPrev(): void {
    void navigateBack({ delta: 1 }).catch(() => undefined)
  }

  return { active, keyword, query, loadRows, handleUpdateTab, getSearch, backPrev }
}
