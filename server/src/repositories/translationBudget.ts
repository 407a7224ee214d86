import type { Db } from '../db/database';

export interface BudgetCharge {
  farmerId: number;
  day: string;
  characters: number;
  maxRequests: number;
  maxCharacters: number;
}

/**
 * Counts one request of `characters` against the farmer's day, in one statement, when the day's totals stay
 * within the limits; answers whether it was counted.
 */
export async function chargeTranslationBudget(db: Db, charge: BudgetCharge): Promise<boolean> {
  const { farmerId, day, characters, maxRequests, maxCharacters } = charge;
  if (maxRequests < 1 || characters > maxCharacters) return false;
  const row = await db
    .insertInto('translation_budget')
    .values({ farmer_id: farmerId, day, requests: 1, characters })
    .onConflict((oc) =>
      oc
        .columns(['farmer_id', 'day'])
        .doUpdateSet((eb) => ({
          requests: eb('translation_budget.requests', '+', 1),
          characters: eb('translation_budget.characters', '+', eb.ref('excluded.characters')),
        }))
        .where((eb) =>
          eb.and([
            eb('translation_budget.requests', '<', maxRequests),
            eb(eb('translation_budget.characters', '+', characters), '<=', maxCharacters),
          ]),
        ),
    )
    .returning('requests')
    .executeTakeFirst();
  return row !== undefined;
}

/** Drops the counts of the days before `day`. */
export async function forgetBudgetsBefore(db: Db, day: string): Promise<void> {
  await db.deleteFrom('translation_budget').where('day', '<', day).execute();
}

export interface OfficerBudgetCharge {
  officerId: number;
  day: string;
  characters: number;
  maxRequests: number;
  maxCharacters: number;
}

/** As chargeTranslationBudget, against the officer's own day. */
export async function chargeOfficerTranslationBudget(db: Db, charge: OfficerBudgetCharge): Promise<boolean> {
  const { officerId, day, characters, maxRequests, maxCharacters } = charge;
  if (maxRequests < 1 || characters > maxCharacters) return false;
  const row = await db
    .insertInto('officer_translation_budget')
    .values({ officer_id: officerId, day, requests: 1, characters })
    .onConflict((oc) =>
      oc
        .columns(['officer_id', 'day'])
        .doUpdateSet((eb) => ({
          requests: eb('officer_translation_budget.requests', '+', 1),
          characters: eb('officer_translation_budget.characters', '+', eb.ref('excluded.characters')),
        }))
        .where((eb) =>
          eb.and([
            eb('officer_translation_budget.requests', '<', maxRequests),
            eb(eb('officer_translation_budget.characters', '+', characters), '<=', maxCharacters),
          ]),
        ),
    )
    .returning('requests')
    .executeTakeFirst();
  return row !== undefined;
}
