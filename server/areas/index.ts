import type { Area } from '../core/area'
import { area as appNewVersion } from './appNewVersion'
import { area as appOneUserMessage } from './appOneUserMessage'
import { area as candidates } from './candidates'
import { area as certificateProcessing } from './certificateProcessing'
import { area as healthMessage } from './healthMessage'
import { area as hospitalMessage } from './hospitalMessage'
import { area as makeMessage } from './makeMessage'
import { area as myCertificate } from './myCertificate'
import { area as opinionFeedback } from './opinionFeedback'
import { area as orderInfo } from './orderInfo'
import { area as recruitJob, recordsArea as recruitRecords } from './recruitJob'
import { area as ordinaryUser } from './ordinaryUser'
import { area as redYellowBook } from './redYellowBook'
import { area as resume } from './resume'
import { area as sysDict } from './sysDict'
import { area as sysSchool } from './sysSchool'
import { area as sysSchoolDirectory } from './sysSchool.directory'
import { area as sysTrain } from './sysTrain'
import { area as sysTrainCourses } from './sysTrain.courses'
import { area as trainingOrders } from './trainingOrders'
import { area as uploads } from './uploads'
import { area as sysCourse } from './sysCourse'
import { area as learningMaterials } from './learningMaterials'
import { area as myStudy } from './myStudy'

// Every API area, one line each. Registry order is seed order: dictionaries and colleges first
// (the others' demo data refers to their ids), then users; a new area goes after what its seed
// refers to (usually at the end).
export const areas: Area[] = [
  sysDict,
  sysSchool,
  sysSchoolDirectory,
  appNewVersion,
  ordinaryUser,
  uploads,
  opinionFeedback,
  sysTrain,
  sysTrainCourses,
  redYellowBook,
  myCertificate,
  sysCourse,
  learningMaterials,
  myStudy,
  orderInfo,
  resume,
  recruitJob,
  recruitRecords,
  appOneUserMessage,
  candidates,
  certificateProcessing,
  trainingOrders,
  hospitalMessage,
  healthMessage,
  makeMessage,
]
