import { actorColumns } from './actor-columns.ts'
import { banksAndPlaces } from './banks-and-places.ts'
import { couponActivities } from './coupon-activities.ts'
import { earnings } from './earnings.ts'
import { foundation } from './foundation.ts'
import { merchantRecords } from './merchant-records.ts'
import { partnersAndDistributors } from './partners-and-distributors.ts'
import { merchantOnboarding } from './merchant-onboarding.ts'
import type { Migration } from './migration.ts'
import { recentOutcomes } from './recent-outcomes.ts'
import { rolesAndStaff } from './roles-and-staff.ts'
import { seededStoreRates } from './seeded-store-rates.ts'
import { storeCounts } from './store-counts.ts'
import { treeAndListIndexes } from './tree-and-list-indexes.ts'
import { vipMembers } from './vip-members.ts'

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
  recentOutcomes,
  treeAndListIndexes,
  storeCounts,
]
