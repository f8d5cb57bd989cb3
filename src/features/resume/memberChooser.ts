// The personal-data chooser pages: a list, the entry matching `member`'s current value
// highlighted, and a tap that hands the chosen entry (or, for blood type, its name) back.

import { computed } from 'vue'
import type { PersonalData } from '@contract/resume'
import { useStore } from '@/store'
import { handBack, indexOfChoice } from './handBack'

export type MatchBy = 'id' | 'name' | 'entryIdElseName'

export function useMemberChooser(
  list: () => readonly unknown[],
  field: keyof PersonalData,
  by: MatchBy,
  handed: (entry: unknown) => unknown = (e) => e,
) {
  const state = useStore().state
  const active = computed(() => indexOfChoice(list(), state.member?.[field], by))
  function choose(index: number) {
    const entry = list()[index]
    if (entry !== undefined) handBack('member', field, handed(entry))
  }
  return { active, choose }
}
