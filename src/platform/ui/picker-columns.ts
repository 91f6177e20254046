// Vant's picker draws each column as a list of buttons, which a screen reader would read as a
// list with no items: while the picker shows, its columns are presented as plain groups.
import { nextTick, watch, type Ref } from 'vue'

export function presentPickerColumns(show: Ref<boolean>, root: () => ParentNode | null | undefined): void {
  watch(show, async (open) => {
    await nextTick()
    if (!open) return
    root()
      ?.querySelectorAll('.van-picker-column ul')
      .forEach((column) => column.setAttribute('role', 'presentation'))
  })
}
