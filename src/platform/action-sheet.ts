import { createApp, h, ref } from 'vue'

// The runtime's action sheet: a list of choices sliding up from the bottom, with
// a cancel row. Vant's sheet loads on first use, so no screen carries it up front.

export interface ActionSheetOptions {
  itemList: string[]
  cancelText?: string
}

export class ActionSheetCancelled extends Error {
  constructor() {
    super('showActionSheet:fail cancel')
  }
}

/** Resolves with the index of the tapped item; rejects with ActionSheetCancelled. */
export async function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  const [{ ActionSheet }] = await Promise.all([
    import('vant/es/action-sheet'),
    import('vant/es/popup/style').then(() => import('vant/es/action-sheet/style')),
  ])
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let chosen = -1
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          actions: options.itemList.map((name) => ({ name })),
          cancelText: options.cancelText ?? '取消',
          closeOnClickAction: true,
          teleport: 'body',
          onSelect: (_action: unknown, index: number) => {
            chosen = index
          },
          onClosed: () => {
            app.unmount()
            host.remove()
            if (chosen >= 0) resolve({ tapIndex: chosen })
            else reject(new ActionSheetCancelled())
          },
        }),
    })
    app.mount(host)
  })
}
