// What an order card shows at its right beside "详情": the buttons of its side, or a mark.

/** A button of the card, or with `mark` a red label in its place (the seller's "已发货"). */
export type OrderAction = { text: string; tap: () => void; primary?: boolean } | { text: string; mark: true }
