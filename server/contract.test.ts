// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest'
import { appNewVersion } from '../contract/appNewVersion'
import { appOneUserMessage } from '../contract/appOneUserMessage'
import { candidates } from '../contract/candidates'
import { certificateProcessing } from '../contract/certificateProcessing'
import { myCertificate } from '../contract/myCertificate'
import { opinionFeedback } from '../contract/opinionFeedback'
import { orderInfo } from '../contract/orderInfo'
import { ordinaryUser } from '../contract/ordinaryUser'
import { recruitJob } from '../contract/recruitJob'
import { redYellowBook } from '../contract/redYellowBook'
import { sysDict } from '../contract/sysDict'
import { sysSchool } from '../contract/sysSchool'
import { sysTrain } from '../contract/sysTrain'
import { trainingOrders } from '../contract/trainingOrders'
import { readFileSync } from 'node:fs'
import { testServer, type TestServer } from './test/kit'

// The client's catalogue, read as text: the server never imports client code.
const CATALOGUE = new Map(
  [
    ...readFileSync(new URL('../src/units/request/api.ts', import.meta.url), 'utf8').matchAll(/^\s+(\w+): op\('(GET|POST)', '([^']+)'/gm),
  ].map(([, name, method, path]) => [name!, { method: method as 'GET' | 'POST', path: path! }]),
)

let s: TestServer
beforeEach(async () => {
  s = await testServer()
})
afterEach(() => s.close())

// Operations with full schemas in the contract; pending ones are built later.
const CONTRACTED = [
  appNewVersion,
  appOneUserMessage,
  candidates,
  certificateProcessing,
  myCertificate,
  opinionFeedback,
  orderInfo,
  ordinaryUser,
  recruitJob,
  redYellowBook,
  sysDict,
  sysSchool,
  sysTrain,
  trainingOrders,
].flatMap((area) => Object.keys(area))

it.each(CONTRACTED)('the server answers %s at the method and path of the client catalogue', async (name) => {
  expect(CATALOGUE.size).toBe(97)
  const { method, path } = CATALOGUE.get(name)!
  await s.app.ready()
  expect(s.app.hasRoute({ method, url: path })).toBe(true)
})
