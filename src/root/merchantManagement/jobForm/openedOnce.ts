// The form's popups are built the first time they open, not with the form: most
// openings of the form use none of them. Once built, a popup stays, so later
// openings keep what it holds. The first opening mounts the popup already shown;
// its van-popup takes `transition-appear` so that opening still slides in.
import { ref, watch, type Ref } from 'vue'

/** False until `shown()` is first true, then true for good (set in the same tick). */
export function openedOnce(shown: () => boolean): Readonly<Ref<boolean>> {
  const opened = ref(shown())
  if (!opened.value) {
    const stop = watch(
      shown,
      (now) => {
        if (!now) return
        opened.value = true
        stop()
      },
      { flush: 'sync' },
    )
  }
  return opened
}
