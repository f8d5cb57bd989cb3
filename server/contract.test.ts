// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest'
import { appNewVersion } from '../contract/appNewVersion'
import { appOneUserMessage } from '../contract/appOneUserMessage'
import { candidates } from '../contract/candidates'
import { certificateProcessing } from '../contract/certificateProcessing'
import { healthMessage } from '../contract/healthMessage'
import { hospitalMessage } from '../contract/hospitalMessage'
import { learningMaterials } from '../contract/learningMaterials'
import { makeMessage } from '../contract/makeMessage'
import { myCertificate } from '../contract/myCertificate'
import { myStudy } from '../contract/myStudy'
import { opinionFeedback } from '../contract/opinionFeedback'
import { orderInfo } from '../contract/orderInfo'
import { ordinaryUser } from '../contract/ordinaryUser'
import { recruitJob } from '../contract/recruitJob'
import { redYellowBook } from '../contract/redYellowBook'
import { resume } from '../contract/resume'
import { sysCourse } from '../contract/sysCourse'
import { sysDict } from '../contract/sysDict'
import { sysSchool } from '../contract/sysSchool'
import { sysTrain } from '../contract/sysTrain'
import { trainingOrders } from '../contract/trainingOrders'
import { pending } from '../contract/pending'
import { readFileSync } from 'node:fs'
import { testServer, type TestServer } from './test/kit'

// The client's catalogue, read as text: the server never imports client code.
const CATALOGUE = new Map(
  [
    ...readFileSync(new URL('../src/units/request/api.ts', import.meta.url), 'utf8').matchAll(/^\s+(\w+): op\('(GET|POST)', '([^']+)'/gm),
  ].map(([, name, method, path]) => [name!, { method: method as 'GET' | 'POST', path: path! }]),
)

let s: TestServer
// One server for all: the checks only ask which routes it has.
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())

// Every area of the contract, whole: a new area that is left out here fails the test below.
const AREAS = {
  appNewVersion,
  appOneUserMessage,
  candidates,
  certificateProcessing,
  healthMessage,
  hospitalMessage,
  learningMaterials,
  makeMessage,
  myCertificate,
  myStudy,
  opinionFeedback,
  orderInfo,
  ordinaryUser,
  recruitJob,
  redYellowBook,
  resume,
  sysCourse,
  sysDict,
  sysSchool,
  sysTrain,
  trainingOrders,
}
// Operations with full schemas in the contract; pending ones are built later.
const CONTRACTED = Object.values(AREAS).flatMap((area) => Object.keys(area))

it('the contract areas and the pending list together name every operation of the client catalogue once', () => {
  const named = [...CONTRACTED, ...Object.keys(pending)]
  expect(new Set(named).size, 'an operation named twice').toBe(named.length)
  expect([...named].sort()).toEqual([...CATALOGUE.keys()].sort())
})

it.each(CONTRACTED)('the server answers %s at the method and path of the client catalogue', async (name) => {
  expect(CATALOGUE.size).toBe(97)
  const { method, path } = CATALOGUE.get(name)!
  await s.app.ready()
  expect(s.app.hasRoute({ method, url: path })).toBe(true)
})
