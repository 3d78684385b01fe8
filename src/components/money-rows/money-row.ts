/** One line of money: a label and its text, the viewer's own side marked. */
export interface MoneyRow {
  key: string
  label: string
  text: string
  /** The viewer's own side. */
  mine?: boolean
}
