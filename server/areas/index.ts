import type { Area } from '../core/area'
import { area as sysDict } from './sysDict'
import { area as sysSchool } from './sysSchool'
import { area as sysSchoolDirectory } from './sysSchool.directory'
import { area as appNewVersion } from './appNewVersion'
import { area as ordinaryUser } from './ordinaryUser'
import { area as wechat } from '../dev/wechat'
import { area as alipay } from '../dev/alipay'
import { area as uploads } from './uploads'
import { area as opinionFeedback } from './opinionFeedback'
// Areas of the other API groups: one import line each, added to the list below.
import { area as sysTrain } from './sysTrain'
import { area as sysTrainCourses } from './sysTrain.courses'
import { area as redYellowBook } from './redYellowBook'
import { area as myCertificate } from './myCertificate'
import { area as orderInfo } from './orderInfo'
import { area as certificateProcessing } from './certificateProcessing'
import { area as orderInfoServices } from './orderInfo.services'
import { area as devPay } from '../dev/pay'

// Registry order is seed order: dictionaries and colleges first (others refer to their ids),
// then users (the outside-account simulators bind a demo user).
export const areas: Area[] = [
  sysDict,
  sysSchool,
  sysSchoolDirectory,
  appNewVersion,
  ordinaryUser,
  wechat,
  alipay,
  uploads,
  opinionFeedback,
  sysTrain,
  sysTrainCourses,
  redYellowBook,
  myCertificate,
  orderInfo,
  certificateProcessing,
  orderInfoServices,
  devPay,
]
