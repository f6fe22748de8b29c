/** The whole seed, written in order into fresh tables. */
import type { Db } from '../data/db'
import { seedAccounts } from './accounts'
import { seedAppCenter } from './appcenter'
import { seedDictionaries } from './dictionaries'
import { seedOAuth } from './oauth'
import { seedWorkbench } from './workbench'

/** Writes the whole seed into freshly created tables; `scale` copies of the applications, classifications and cards. */
export function seedAll(db: Db, now: number, scale = 1): void {
  seedDictionaries(db)
  seedAccounts(db, now)
  seedOAuth(db, now)
  seedWorkbench(db, scale)
  seedAppCenter(db, scale)
}
