// Walks the quiz in a browser the way a household does, with the answers a test chooses.
import type { Page } from 'playwright-core';

export const text = (page: Page, value: string) => page.getByText(value, { exact: true }).first();

export interface QuizAnswers {
  household?: string;
  dinners?: string;
  /** Moves the budget slider to its lowest end with the keyboard. */
  lowestBudget?: boolean;
  diets?: string[];
  cookTime?: string;
  equipment?: string[];
  chain?: string;
}

/** From the welcome screen to the moment the generating step shows; `beforeStore` runs before the last answer. */
export async function answerQuiz(
  page: Page,
  answers: QuizAnswers = {},
  beforeStore?: () => Promise<void>,
): Promise<void> {
  await text(page, 'Get Started').click();
  await text(page, 'Spend less on groceries').click();
  await text(page, answers.household ?? 'Me + partner').click();
  await text(page, answers.dinners ?? '3 dinners').click();
  await page.getByText('/week').first().waitFor();
  if (answers.lowestBudget) await sliderToStart(page);
  await text(page, 'Continue').click();
  await answerEatingStyles(page, answers.diets ?? []);
  await text(page, 'No allergies').click();
  await text(page, answers.cookTime ?? 'About half an hour').click();
  await answerEquipment(page, answers.equipment ?? []);
  await beforeStore?.();
  await text(page, answers.chain ?? 'Walmart').click();
  await text(page, 'Creating your recipes').waitFor();
}

export async function answerEatingStyles(page: Page, diets: string[]): Promise<void> {
  await text(page, 'Any eating styles to match?').waitFor();
  for (const diet of diets) await text(page, diet).click();
  await text(page, diets.length ? 'Continue' : 'Skip').click();
}

export async function answerEquipment(page: Page, equipment: string[]): Promise<void> {
  await text(page, 'What can you cook with?').waitFor();
  for (const item of equipment) await text(page, item).click();
  await text(page, equipment.length ? 'Continue' : 'Skip').click();
}

/** From the keyboard, as a desktop user would: the slider takes focus and Home sends it to its start. */
async function sliderToStart(page: Page): Promise<void> {
  const slider = page.getByRole('slider').first();
  await slider.focus();
  await page.keyboard.press('Home');
  await page.getByText('/week').first().waitFor();
}

/** The whole quiz with the answers given, through the reveal to the Meals tab. */
export async function reachMeals(page: Page, answers: QuizAnswers = {}): Promise<void> {
  await answerQuiz(page, answers);
  await text(page, 'Your recipes are ready!').waitFor({ timeout: 30_000 });
  await text(page, 'Continue').click();
  await text(page, 'This week').waitFor();
}
