// The resume's working records come from the server. The overview leaves the parts it loaded in
// the store, and each editor starts from its part there. An editor opened without the overview
// (by its address, after a reload, a saved link) loads the resume itself before it lets the
// person save, so a save never sends an empty form over the stored record, or makes a second one
// beside it. While the resume loads, or when it cannot be loaded, "保存" says so and sends nothing.

import { ref } from 'vue'
import type { IntroduceOneselfto, PersonalData, ResumeExperience, ShipIntention } from '@contract/resume'
import { useStore, type AppState } from '@/store'
import { ServerApi } from '@/units/request/api'
import { expectRequestFailure } from '@/units/request/failure'
import { toast } from '@/utils/helpers'
import { onLoad } from '@/utils/page'
import { isRecord, listOf } from '@/utils/reply'
import { isSet } from './handBack'
import { experienceOf, intentionOf, introductionOf, isEmptyPart, personalDataOf, recordOf } from './resumeTexts'

export const RESUME_LOADING = '正在加载简历，请稍候'
export const RESUME_NOT_LOADED = '简历加载失败，请返回重试'

export interface ResumeParts {
  intention: Partial<ShipIntention>
  personal: Partial<PersonalData>
  introduction: Partial<IntroduceOneselfto>
  experiences: Partial<ResumeExperience>[]
}

/** Reads a `getMyResume` answer and leaves the parts that came back filled in the store. */
export function keepResume(data: unknown): ResumeParts {
  const store = useStore()
  const resume = recordOf(data)
  const parts: ResumeParts = {
    intention: intentionOf(resume.shipIntention),
    personal: personalDataOf(resume.personalData),
    introduction: introductionOf(resume.introduceOneselfto),
    experiences: listOf(resume.resumeExperiences).map(experienceOf),
  }
  // Only parts that came back filled replace what the editors start from.
  if (!isEmptyPart(resume.shipIntention)) store.SET_STATE({ key: 'strike', value: { ...parts.intention } })
  if (!isEmptyPart(resume.personalData)) store.SET_STATE({ key: 'member', value: { ...parts.personal } })
  if (!isEmptyPart(parts.experiences)) store.SET_STATE({ key: 'experiences', value: parts.experiences.map((e) => ({ ...e })) })
  if (!isEmptyPart(resume.introduceOneselfto)) store.SET_STATE({ key: 'introduceOneselfto', value: { ...parts.introduction } })
  return parts
}

/** Loads the resume into the store; null when it could not be loaded (already reported). */
export async function loadResume(): Promise<ResumeParts | null> {
  try {
    const res = await ServerApi.getMyResume()
    return keepResume(res.data)
  } catch (err) {
    expectRequestFailure(err)
    return null
  }
}

type PartKey = 'member' | 'strike' | 'introduceOneselfto'

/**
 * The editor of one part: `fill` gets the stored record (once the store holds one with an id,
 * loading the resume first when it does not). `mayNotSave()` is true, after saying why, while the
 * part is not known.
 */
export function useResumePart<K extends PartKey>(key: K, fill: (record: AppState[K]) => void) {
  const store = useStore()
  const status = ref<'loading' | 'ready' | 'failed'>('loading')
  const held = (): AppState[K] | null => {
    const record = store.state[key]
    return isRecord(record) && isSet(record.id) ? record : null
  }

  onLoad(async () => {
    const known = held()
    if (known) {
      fill(known)
      status.value = 'ready'
      return
    }
    if (!(await loadResume())) {
      status.value = 'failed'
      return
    }
    const loaded = held()
    if (loaded) fill(loaded)
    status.value = 'ready'
  })

  return {
    status,
    mayNotSave(): boolean {
      if (status.value === 'ready') return false
      toast(status.value === 'loading' ? RESUME_LOADING : RESUME_NOT_LOADED)
      return true
    },
  }
}
