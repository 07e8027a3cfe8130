// What the bar above a market job list does, the same on the home tab and the
// channel screen: a tab or a sort starts the list again, "筛选" and the sort
// button open their drop-downs, a chip takes one condition away and "清除" all.
// Each screen says how a tab moves its page, what a cleared filter keeps and
// what happens when a drop-down opens.
import { computed, ref, type Ref } from 'vue'
import { G } from '../../utils/G'
import { HOME_TABS, SORT_LIST, START_SORT_INDEX, type JobFilter } from './jobQuery'
import { filterChips, removeChip, type FilterChip } from './filterChips'

export type OpenDropdown = '' | 'sort' | 'special'

export interface ListBarState {
  loading: boolean
  speed: number
  query: { sortTag: number; jobClassify: '' | '1' }
}

export interface ListBarOptions {
  state: ListBarState
  filter: Ref<JobFilter>
  /** Loads the list again from its first page. */
  reload(): void
  /** The filter panel, told to clear its choices along with the chips. */
  filterPanel: Ref<{ clearFilter(): void } | null>
  /** The filter "清除" leaves. */
  clearedFilter(filter: JobFilter): JobFilter
  /** The screen's own part of a tab switch, after the tab's query is set and before the reload. */
  onTabChange(index: number): void
  /** After the sort or filter drop-down is toggled. */
  afterToggle?(): void
}

export function useListBar(options: ListBarOptions) {
  const { state, filter, reload } = options
  const activeTab = ref(0)
  const activeSort = ref(START_SORT_INDEX)
  const whichOneShow = ref<OpenDropdown>('')
  const chips = computed(() => filterChips(filter.value))

  function handleUpdateTab(index: number): void {
    const tab = HOME_TABS[index]
    if (!tab) return
    state.loading = true
    state.speed = -1
    activeTab.value = index
    state.query.jobClassify = tab.jobClassify
    options.onTabChange(index)
    reload()
  }

  function toggle(which: Exclude<OpenDropdown, ''>): void {
    whichOneShow.value = whichOneShow.value === which ? '' : which
    options.afterToggle?.()
  }

  function toggleSort(): void {
    toggle('sort')
  }

  function toggleFilter(): void {
    toggle('special')
  }

  function sortJob(index: number): void {
    const entry = SORT_LIST[index]
    if (!entry) return
    activeSort.value = index
    state.query.sortTag = entry.sortTag
    whichOneShow.value = ''
    reload()
  }

  function closeDropdown(): void {
    whichOneShow.value = ''
  }

  function receiveFromChild(next: JobFilter): void {
    whichOneShow.value = ''
    filter.value = G.fullCopy(next)
    reload()
  }

  function removeFilterChip(chip: FilterChip): void {
    filter.value = removeChip(filter.value, chip)
    reload()
  }

  function clearFilter1(): void {
    filter.value = options.clearedFilter(filter.value)
    reload()
    options.filterPanel.value?.clearFilter()
  }

  /** What the bar component binds: its state, and its events to the handlers above. */
  const barBindings = computed(() => ({
    activeTab: activeTab.value,
    activeSort: activeSort.value,
    open: whichOneShow.value,
    chips: chips.value,
    onTab: handleUpdateTab,
    onSort: sortJob,
    onToggleSort: toggleSort,
    onToggleFilter: toggleFilter,
    onClose: closeDropdown,
    onRemoveChip: removeFilterChip,
    onClear: clearFilter1,
  }))

  return {
    barBindings,
    activeTab,
    activeSort,
    whichOneShow,
    chips,
    handleUpdateTab,
    toggleSort,
    toggleFilter,
    sortJob,
    closeDropdown,
    receiveFromChild,
    removeFilterChip,
    clearFilter1,
  }
}
