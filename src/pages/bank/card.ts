// How a bank card is named on one line.
import type { BankCard } from '@/types'

/** The last four characters of a card number; a shorter number whole, none for no number. */
export function lastFour(number: unknown): string {
  const text = number == null ? '' : String(number)
  return text.slice(-4)
}

/** The card tail: "尾号 ", the last four characters of the number, a blank and the card type. */
export function cardTail(card: Pick<BankCard, 'number' | 'type'>): string {
  return '尾号 ' + lastFour(card.number) + ' ' + (card.type ?? '')
}
