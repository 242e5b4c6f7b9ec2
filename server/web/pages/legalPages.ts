// The privacy policy and the terms of use, written for this product as it works: no accounts, one
// random identifier per device, and estimates that are only estimates.
import { html, page } from './html';

/**
 * Both pages print this one string, so changing it for one moves the date shown on the other as
 * well. It is typed by hand and nothing derives it from the text: an edit to either page leaves
 * the old date standing until this line changes too, and the terms tell readers that the date
 * shows when they last changed.
 */
const UPDATED = '22 December 2026';

/**
 * Builds the whole document on each call from fixed prose; the date is the only value put into the
 * body, and `publicUrl` goes straight to `page`, which strips trailing slashes and makes the brand
 * and footer links from it. The lists of what is stored and shared are statements to users that no
 * code here checks, so a change to stored data or to share links needs a matching change in this
 * text.
 */
export function privacyPage(publicUrl: string): string {
  // The title is a plain string that `page` escapes, while the body is already `Html` and goes in
  // as written. The fixed text inside the template is not escaped either, so a literal `&` or `<`
  // in the prose has to be written as an entity.
  return page({
    title: 'Privacy · Grova',
    publicUrl,
    body: html`<h1>Privacy</h1><p class="muted">Last updated ${UPDATED}</p>
<section class="card"><h2>No account</h2><p>Grova has no sign-up, no login, no email address and no password. When you first open the app it makes a random identifier and keeps it on your device. That identifier is the only key to your household's data: anyone holding it can read and change that data, so we never show it on a page, put it in a link or write it to our logs. If you delete the app, the identifier goes with it and the data it unlocked can no longer be reached from the app.</p></section>
<section class="card"><h2>What we store</h2><ul>
<li>Your quiz answers (your profile): who eats dinner, how many dinners to plan, your weekly budget and currency, eating styles, allergies, how long dinner may take, your kitchen equipment, where you shop and how you heard of us, plus the unit system you pick later.</li>
<li>Your weekly plans, and recipes you asked Grova to rewrite for you.</li>
<li>Your shopping lists, including what you ticked off and items you added yourself.</li>
<li>Share records: when you share a recipe, a copy of that recipe at the servings you chose.</li>
</ul><p>We store no name, no contact details, no location and no payment details. We do not sell data or use it for advertising.</p></section>
<section class="card"><h2>Share links</h2><p>A share link carries the recipe and its servings (its name, ingredients, method, picture and estimated cost) and nothing of your household: not your identifier, your profile, your plan or your list. Anyone with the link can open it.</p></section>
<section class="card"><h2>How it is used</h2><p>Your data is used only to plan your dinners, price them at your store, build your shopping list and show the recipes you share. Pictures of dishes are drawn on our server from the recipe itself.</p></section>
<section class="card"><h2>Estimates</h2><p>Prices and nutrition are estimates worked out from typical pack sizes and prices and from published food tables. They will differ from what you pay and what you eat.</p></section>`,
  });
}

/**
 * Takes the same path as `privacyPage`: fixed prose through `html`, then `page` for the frame and
 * links. The two texts overlap on the device identifier, on estimates and on share links being
 * open to anyone who has them, so a change to one of those statements usually has to be made in
 * both.
 */
export function termsPage(publicUrl: string): string {
  // Only `UPDATED` is interpolated in this body.
  return page({
    title: 'Terms · Grova',
    publicUrl,
    body: html`<h1>Terms of use</h1><p class="muted">Last updated ${UPDATED}</p>
<section class="card"><h2>The service</h2><p>Grova plans a week of dinners for your household, estimates what they cost at the store you shop at, and writes one shopping list. It is free to use and needs no account.</p></section>
<section class="card"><h2>Your device identifier</h2><p>Your household's data is reached through a random identifier kept on your device. Keep your device safe: we cannot recover data for an identifier that is lost, and we cannot tell who holds one.</p></section>
<section class="card"><h2>Estimates, not promises</h2><p>Prices, totals, savings and nutrition are estimates. Shop prices change and differ between stores, so your bill may be higher or lower than the plan says. Nutrition values are approximate and are not medical or dietary advice.</p></section>
<section class="card"><h2>Allergies and eating styles</h2><p>Grova leaves out recipes that contain the allergens you name and keeps to the eating styles you choose, as far as its ingredient data allows. Always read the labels of what you buy, and check a recipe yourself before cooking for someone with an allergy.</p></section>
<section class="card"><h2>Rewritten and shared recipes</h2><p>When you ask Grova to change a recipe, it rewrites the ingredients and method for you; read the result before you cook it. A recipe you share can be opened by anyone with its link.</p></section>
<section class="card"><h2>Changes</h2><p>We may change the service and these terms. The date above shows when they last changed.</p></section>`,
  });
}
