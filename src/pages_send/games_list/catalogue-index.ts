// The games catalogue as the letter index list shows it: the letters in the order received, the
// games under each letter, and the featured games as the hot block.
import type { GameRecord, GamesCatalogue } from '@/utils/api'

export interface CatalogueIndex {
  letters: string[]
  groups: Record<string, GameRecord[]>
  hot: GameRecord[]
}

export function catalogueIndex(catalogue: GamesCatalogue | null | undefined): CatalogueIndex {
  const byLetter = catalogue?.gamesInfoLetterVoList ?? []
  return {
    letters: byLetter.map((g) => g.letter),
    groups: Object.fromEntries(byLetter.map((g) => [g.letter, g.letterVo ?? []])),
    hot: (catalogue?.gamesCustomizationList ?? []).map((f) => f.gamesInfo).filter((g): g is GameRecord => !!g),
  }
}
