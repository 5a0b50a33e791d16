import { actorColumns } from './actorColumns.ts'
import { banksAndPlaces } from './banksAndPlaces.ts'
import { couponActivities } from './couponActivities.ts'
import { earnings } from './earnings.ts'
import { foundation } from './foundation.ts'
import { merchantRecords } from './merchantRecords.ts'
import { partnersAndDistributors } from './partnersAndDistributors.ts'
import { merchantOnboarding } from './merchantOnboarding.ts'
import type { Migration } from './migration.ts'
import { rolesAndStaff } from './rolesAndStaff.ts'
import { seededStoreRates } from './seededStoreRates.ts'
import { vipMembers } from './vipMembers.ts'

/** Every schema step in the order a fresh database takes them; append new steps at the end, numbered on. */
export const migrations: Migration[] = [
  foundation,
  banksAndPlaces,
  couponActivities,
  rolesAndStaff,
  earnings,
  merchantRecords,
  partnersAndDistributors,
  vipMembers,
  merchantOnboarding,
  seededStoreRates,
  actorColumns,
]
