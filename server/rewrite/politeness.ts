// The wrapping people put around a request ("would it be possible to…", "I'd prefer…"), taken off
// so the request itself is left. Preferences keep their sense: "I'd prefer no onions" is "no onions",
// "I'd prefer tofu" is "use tofu".

const WRAPPERS: RegExp[] = [
  /^(?:hi|hello|hey|ok|okay|so|right|um|erm|oh|well|also|and|then|but|plus|oh and)\b[,\s]*/,
  /^(?:please|pls|plz|kindly)\b\s*/,
  /^(?:would|will|could|can|may|might) (?:it|we|i|you) (?:please |possibly |maybe |perhaps )?(?:be (?:possible|able) to |maybe |perhaps )?/,
  /^(?:would|will|could|can) (?:you|u) (?:please |possibly |maybe |kindly |just )?(?:mind |try to |try and )?/,
  /^(?:is|would) (?:it|there) (?:be )?(?:possible|any way|a way|an option|ok|okay|alright) (?:to |for you to |if (?:you|we|i) )?(?:could |can )?/,
  /^(?:any chance|is there any chance) (?:you could |of |we could |to |that )?/,
  /^(?:do you think|i wonder|i was wondering|i am wondering|just wondering) (?:if |whether )?(?:you |we |it )?(?:could |can |might |would )?(?:be able to |possibly )?/,
  /^(?:it|that) would be (?:great|nice|lovely|good|ideal|amazing|brilliant|perfect) (?:if (?:you|we) (?:could|can|would) |to )/,
  /^(?:if (?:you|we) (?:could|can|would)|if possible|if you do not mind|when you get a chance)\b[,\s]*/,
  /^(?:i|we) (?:would|will|do|really|just|kind of|sort of|actually)? ?(?:really |much |kind of )?(?:like|love|want|need|wish) (?:you to |it if you (?:could |would )?|it to be |to have it |to |it )?/,
  /^(?:i|we) (?:would |do )?(?:really |much )?(?:rather|prefer) (?:it if you |it |you |to |if (?:you|it|we) )?(?:could |would )?/,
  /^(?:i|we) (?:am|are) (?:after|looking for|hoping for|hoping to|wanting|trying to)\s*/,
  /^(?:would|i would) (?:prefer|rather|like|love)(?: it| to have it| if it was| if it were)?\s+/,
  /^(?:let us|lets|let's|how about|what about|maybe|perhaps|ideally|honestly|basically|just|go ahead and|try to|try and|please just)\s+/,
  /^(?:can|could) (?:i|we) (?:get|have) (?:it |this )?/,
  /^(?:you could|you can|you should|you might)\s+/,
  /^(?:have|get|do|put|put in|add|use|throw in|give it|include) (?=(?:\d+(?:\.\d+)? ?(?:x|times)|twice|double|triple|treble|half|more|less|extra|fewer|a little more|a bit more|a little less|a bit less|loads more|lots more|a lot more|much more|some more|a touch more)\b)/,
  /^(?:get|have|make|do|cook|serve|try) (?:it|this|them|one) with\s+(?=.+\b(?:instead of|rather than|in place of|not|over|instead)\b)/,
  /^(?:be|is|it is|it be|it was|was) (?=(?:less|more|a bit|a little|slightly|much|way|too|not so|not as)\b)/,
];

/**
 * A closing word counts only after a comma, a space or the start of the clause, so the "ta" in
 * "pasta" stays while a clause that is just "thanks" becomes empty. A question mark or smiley
 * needs no gap before it.
 */
const TRAILERS =
  /(?:^|[,\s]+)(?:(?:that |it |this )?(?:would|will) be (?:great|lovely|nice|ideal|perfect|amazing|good|better|best|brilliant|appreciated|fab|fantastic)|if (?:that is|it is|that would be) (?:ok|okay|alright|possible|fine)|please||pls|plz|thanks|thank you|thank u|ta|cheers|thx|if possible|if you can|if you could|if you do not mind|for me|for us|for tonight|tonight|this time|x+)$|\s*(?::\)|\?)$/;

/** The request without the wrapping around it. */
export function unwrap(clause: string): string {
  // The patterns are lower-case with no i flag, so the clause has to arrive in lower case;
  // "Please" would stay on.
  let out = clause.trim();
  // An empty clause equals this starting value, so the loop is skipped and the result is an empty
  // string.
  let previous = '';
  // One pass can uncover a wrapper that sits earlier in the list. "maybe could you use tofu" loses
  // "maybe" first, and "could you" goes only on the second pass, leaving "use tofu". Each
  // replacement only deletes, so the text must settle and the loop ends.
  while (out !== previous) {
    previous = out;
    // Every wrapper is anchored to the start, so the trim lets the next pattern match straight
    // away.
    for (const pattern of WRAPPERS) out = out.replace(pattern, '').trim();
    // Takes off one ending per pass: "vegan please?" drops the question mark, then "please" the
    // next time round.
    out = out.replace(TRAILERS, '').trim();
  }
  // A bare preference left behind names what to use: "(I'd prefer) tofu".
  return out;
}
