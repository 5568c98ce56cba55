/**
 * The shop's refusals in Hindi, for a customer whose app asks for Hindi. Each is found by its
 * English text, so the code that refuses goes on wording it in English only. `{{name}}` in an
 * English text stands for a value (an amount, a count, a product's name) that the Hindi carries
 * over as it is, wherever its own word order puts it.
 */
export const REFUSALS_IN_HINDI: Readonly<Record<string, string>> = {
  // The shop's own refusals.
  'Something went wrong. Try again.': 'कुछ गड़बड़ हो गई। फिर से कोशिश करें।',
  'Please log in again.': 'कृपया फिर से लॉगिन करें।',
  'Too many tries from your network. Try again in {{minutes}} minutes.':
    'आपके नेटवर्क से बहुत ज़्यादा कोशिशें हुई हैं। {{minutes}} मिनट बाद फिर से कोशिश करें।',
  'Too many codes asked for this number. Try again in {{minutes}} minute.':
    'इस नंबर के लिए बहुत सारे कोड माँगे जा चुके हैं। {{minutes}} मिनट बाद फिर से कोशिश करें।',
  'Too many codes asked for this number. Try again in {{minutes}} minutes.':
    'इस नंबर के लिए बहुत सारे कोड माँगे जा चुके हैं। {{minutes}} मिनट बाद फिर से कोशिश करें।',
  "We couldn't send the SMS just now. Try again in a minute.":
    'अभी SMS नहीं भेज पाए। एक मिनट बाद फिर से कोशिश करें।',
  'Ask for a new code: that one is no longer valid.': 'नया कोड माँगें: यह वाला कोड अब काम नहीं करेगा।',
  'Too many wrong tries. Ask for a new code.': 'बहुत बार गलत कोड डाला गया। नया कोड माँगें।',
  'That code has expired. Ask for a new one.': 'इस कोड का समय खत्म हो गया। नया कोड माँगें।',
  'That code is wrong. Too many wrong tries: ask for a new code.':
    'कोड गलत है। बहुत बार गलत कोड डाला गया: नया कोड माँगें।',
  'That code is wrong. {{left}} try left.': 'कोड गलत है। अब {{left}} कोशिश बाकी है।',
  'That code is wrong. {{left}} tries left.': 'कोड गलत है। अब {{left}} कोशिशें बाकी हैं।',
  'We deliver only to pincode {{pincodes}}. Check the pincode of this address.':
    'हम सिर्फ़ पिनकोड {{pincodes}} पर डिलीवरी करते हैं। इस पते का पिनकोड जाँच लें।',
  'We deliver only to pincodes {{pincodes}}. Check the pincode of this address.':
    'हम सिर्फ़ पिनकोड {{pincodes}} पर डिलीवरी करते हैं। इस पते का पिनकोड जाँच लें।',
  'That pin is outside Dhuleri. Save the address without a pin, or pin it at your door.':
    'यह पिन धुलेरी से बाहर है। पता बिना पिन के सेव करें, या पिन अपने दरवाज़े पर लगाएँ।',
  'We could not find that address.': 'हमें यह पता नहीं मिला।',
  'We could not find that product.': 'हमें यह सामान नहीं मिला।',
  'We could not find that order.': 'हमें यह ऑर्डर नहीं मिला।',
  'There is no such picture.': 'ऐसी कोई तस्वीर नहीं है।',
  'One of the products in your cart is no longer sold. Remove it to continue.':
    'आपके कार्ट का एक सामान अब नहीं बिकता। आगे बढ़ने के लिए उसे हटा दें।',
  'You can order at most {{max}} of {{name}} {{pack}}.':
    '{{name}} {{pack}} आप ज़्यादा से ज़्यादा {{max}} ही ऑर्डर कर सकते हैं।',
  'That delivery time is no longer available. Pick another one.':
    'यह डिलीवरी समय अब नहीं मिल सकता। कोई दूसरा समय चुनें।',
  'Choose one of your saved addresses.': 'अपने सेव किए हुए पतों में से एक चुनें।',
  'Minimum order is {{minimum}}. Add {{short}} more to place this order.':
    'कम से कम {{minimum}} का ऑर्डर होना चाहिए। यह ऑर्डर देने के लिए {{short}} का सामान और जोड़ें।',
  'You already have an open order, the most the shop takes from one account at a time. Wait until one is delivered, or cancel one, to order again.':
    'आपका एक ऑर्डर पहले से चल रहा है, और दुकान एक खाते से एक बार में इतना ही लेती है। फिर से ऑर्डर करने के लिए उसके डिलीवर होने तक रुकें, या उसे कैंसिल करें।',
  'You already have {{count}} open orders, the most the shop takes from one account at a time. Wait until one is delivered, or cancel one, to order again.':
    'आपके {{count}} ऑर्डर पहले से चल रहे हैं, और दुकान एक खाते से एक बार में इतने ही लेती है। फिर से ऑर्डर करने के लिए किसी एक के डिलीवर होने तक रुकें, या एक कैंसिल करें।',
  'Sorry, only {{left}} of {{name}} {{pack}} are left. Lower the quantity to continue.':
    'माफ़ कीजिए, {{name}} {{pack}} के सिर्फ़ {{left}} बचे हैं। आगे बढ़ने के लिए मात्रा कम करें।',
  'Sorry, {{name}} {{pack}} just went out of stock. Remove it to continue.':
    'माफ़ कीजिए, {{name}} {{pack}} अभी-अभी खत्म हो गया। आगे बढ़ने के लिए इसे हटा दें।',
  'Your order is already on the way, so it can no longer be cancelled.':
    'आपका ऑर्डर रास्ते में है, इसलिए अब इसे कैंसिल नहीं किया जा सकता।',
  'This order was already delivered.': 'यह ऑर्डर पहले ही डिलीवर हो चुका है।',
  'This order is already cancelled.': 'यह ऑर्डर पहले ही कैंसिल हो चुका है।',
  'This order can no longer be cancelled.': 'यह ऑर्डर अब कैंसिल नहीं किया जा सकता।',
  'That order number is not valid.': 'यह ऑर्डर नंबर सही नहीं है।',
  'That Idempotency-Key was already used for a different order. Send a new key with a new order.':
    'यह Idempotency-Key किसी दूसरे ऑर्डर के लिए इस्तेमाल हो चुकी है। नए ऑर्डर के साथ नई key भेजें।',
  'The Idempotency-Key header must be 1 to 200 visible ASCII characters':
    'Idempotency-Key हेडर में 1 से 200 तक दिखने वाले ASCII अक्षर होने चाहिए',
  'Give the picture width w in whole pixels, up to 9999.': 'तस्वीर की चौड़ाई w पूरे पिक्सेल में दें, 9999 तक।',

  // What a rider's app and the counter are told; the counter shows texts of its own for most.
  'That position is more than {{km}} km from the shop.': 'यह जगह दुकान से {{km}} किमी से ज़्यादा दूर है।',
  'This order is not on the way yet: positions are taken once it is sent off.':
    'यह ऑर्डर अभी रास्ते में नहीं है: ऑर्डर भेजे जाने के बाद ही जगह ली जाती है।',
  'That order is closed; its rider is no longer tracked.':
    'यह ऑर्डर बंद हो चुका है; इसके राइडर की जगह अब नहीं देखी जाती।',
  'Sign in to the counter.': 'काउंटर पर साइन इन करें।',
  'Your session at the counter has ended. Sign in again.':
    'काउंटर पर आपका सेशन खत्म हो गया है। फिर से साइन इन करें।',
  'Too many wrong staff keys from your network. Try again in {{minutes}} minute.':
    'आपके नेटवर्क से बहुत बार गलत स्टाफ़ key डाली गई है। {{minutes}} मिनट बाद फिर से कोशिश करें।',
  'Too many wrong staff keys from your network. Try again in {{minutes}} minutes.':
    'आपके नेटवर्क से बहुत बार गलत स्टाफ़ key डाली गई है। {{minutes}} मिनट बाद फिर से कोशिश करें।',
  'That is not the shop’s staff key.': 'यह दुकान की स्टाफ़ key नहीं है।',
  'We could not find that person.': 'हमें यह व्यक्ति नहीं मिला।',
  'Give after as an order number': 'after में ऑर्डर नंबर दें',
  'Give a limit from 1 to {{max}}': 'limit 1 से {{max}} के बीच दें',

  // What the server says of a request it cannot read.
  'There is nothing at this address.': 'इस पते पर कुछ नहीं है।',
  'That address is not valid.': 'यह पता सही नहीं है।',
  'That address is too long.': 'यह पता बहुत लंबा है।',
  'That request could not be handled. Check it and try again.':
    'यह अनुरोध पूरा नहीं हो सका। इसे जाँच कर फिर से कोशिश करें।',
  'Check the {{field}} you sent: it is missing or not in the right form.':
    'आपने जो {{field}} भेजा, उसे जाँच लें: वह छूट गया है या सही रूप में नहीं है।',
  'That request is too large.': 'यह अनुरोध बहुत बड़ा है।',
  'Send the request as JSON.': 'अनुरोध JSON में भेजें।',
  'The request is not valid JSON.': 'यह अनुरोध सही JSON नहीं है।',
  'The request is cut short or too long for its stated length.': 'अनुरोध अपनी बताई गई लंबाई से छोटा या बड़ा है।',
  'A cross-origin preflight needs the Origin and Access-Control-Request-Method headers.':
    'cross-origin preflight के लिए Origin और Access-Control-Request-Method हेडर ज़रूरी हैं।',
  'The request needs a Host header.': 'अनुरोध में Host हेडर होना चाहिए।',

  // The checks of what the app sends, worded in the shared contract.
  'Enter a 10-digit mobile number': '10 अंकों का मोबाइल नंबर डालें',
  'That is not a mobile number: mobile numbers start with 6, 7, 8 or 9':
    'यह मोबाइल नंबर नहीं है: मोबाइल नंबर 6, 7, 8 या 9 से शुरू होते हैं',
  'Enter the 6-digit code': '6 अंकों का कोड डालें',
  'Enter your mobile number and the 6-digit code': 'अपना मोबाइल नंबर और 6 अंकों का कोड डालें',
  'Enter your name': 'अपना नाम लिखें',
  'Keep the name to 60 letters or fewer': 'नाम 60 अक्षरों से ज़्यादा न हो',
  'Choose Home, Work or Other': 'घर, काम या अन्य में से चुनें',
  'Enter your house or flat and street': 'अपना मकान या फ़्लैट और गली लिखें',
  'Keep the house and street to 200 letters or fewer': 'मकान और गली 200 अक्षरों से ज़्यादा न हों',
  'Enter your area or village': 'अपना इलाका या गाँव लिखें',
  'Keep the area to 100 letters or fewer': 'इलाका 100 अक्षरों से ज़्यादा न हो',
  'Keep the landmark to 100 letters or fewer': 'लैंडमार्क 100 अक्षरों से ज़्यादा न हो',
  'The landmark is not valid': 'लैंडमार्क सही नहीं है',
  'Enter a 6-digit pincode': '6 अंकों का पिनकोड डालें',
  'The location pin is not valid': 'लोकेशन पिन सही नहीं है',
  'The location pin needs both latitude and longitude': 'लोकेशन पिन के लिए अक्षांश और देशांतर दोनों चाहिए',
  'Send the address details': 'पते की जानकारी भेजें',
  'Use only letters, digits and punctuation in {{what}}': '{{what}} में सिर्फ़ अक्षर, अंक और विराम चिह्न लिखें',
  'Type {{what}} again: it has a character in it that does not show':
    '{{what}} फिर से लिखें: इसमें एक ऐसा अक्षर है जो दिखता नहीं',
  'Type {{what}} again: it has a broken character in it': '{{what}} फिर से लिखें: इसमें एक टूटा हुआ अक्षर है',
  'Type {{what}} again: it has too many marks on one letter':
    '{{what}} फिर से लिखें: इसमें एक अक्षर पर बहुत सारी मात्राएँ हैं',
  'Choose a tip of ₹0, ₹10, ₹20 or ₹30': '₹0, ₹10, ₹20 या ₹30 में से टिप चुनें',
  'That product id is too long': 'यह प्रोडक्ट id बहुत लंबी है',
  'Each cart line needs a product id': 'कार्ट की हर लाइन में प्रोडक्ट id चाहिए',
  'Quantities must be at least 1': 'मात्रा कम से कम 1 होनी चाहिए',
  'Quantities must be whole numbers': 'मात्रा पूरी संख्या में होनी चाहिए',
  'Each cart line needs a product id and a quantity': 'कार्ट की हर लाइन में प्रोडक्ट id और मात्रा चाहिए',
  'That cart has too many lines': 'इस कार्ट में बहुत ज़्यादा लाइनें हैं',
  'Send the cart lines as a list': 'कार्ट की लाइनें एक सूची में भेजें',
  'Send the cart lines and the tip': 'कार्ट की लाइनें और टिप भेजें',
  'Send the ration list as cart lines': 'राशन लिस्ट कार्ट की लाइनों में भेजें',
  'Your cart is empty': 'आपका कार्ट खाली है',
  'Only cash on delivery is available': 'अभी सिर्फ़ कैश ऑन डिलीवरी है',
  'Choose a delivery address': 'डिलीवरी का पता चुनें',
  'Choose a delivery time': 'डिलीवरी का समय चुनें',
  'Send the order details': 'ऑर्डर की जानकारी भेजें',
};

/**
 * Values that are words rather than figures, in Hindi: the field a check names, and the "and"
 * of a list. A value with no Hindi leaves the whole refusal in English rather than mixed.
 */
const VALUES_IN_HINDI: Record<string, (value: string) => string | undefined> = {
  // The lookup takes the whole wording, article included, so “the area” is found and “area” is
  // not. A field newly checked under another name needs a row here, or its refusals stay in
  // English: “the colour” gives undefined, and withValues then gives up on the text.
  what: (value) =>
    ({
      'the name': 'नाम',
      'the house and street': 'मकान और गली',
      'the area': 'इलाका',
      'the landmark': 'लैंडमार्क',
    })[value],
  // Only the joining word changes; digits and commas stay. “456221, 456222 and 456224” becomes
  // “456221, 456222 और 456224”, and a single pincode passes through as it is.
  pincodes: (value) => value.replace(/ and /g, ' और '),
};

/**
 * The g flag is required: matchAll throws without it, and replace would fill only the first
 * placeholder. Those two calls can share the one expression because neither depends on where an
 * earlier search stopped; exec or test would carry lastIndex from one call to the next.
 */
const PLACEHOLDER = /\{\{(\w+)\}\}/g;

/**
 * One table entry made ready for matching. The patterns are built once, when the module loads, so
 * a later change to the table would not reach them.
 */
interface Pattern {
  /**
   * Anchored at both ends, so a refusal has to match as a whole. That keeps “try left.” and “tries
   * left.” apart, and likewise “minute.” and “minutes.”.
   */
  english: RegExp;
  /**
   * In the order of the English text: names[0] belongs to the first capture group, names[1] to the
   * second.
   */
  names: string[];
  /**
   * Still holds its placeholders, which may stand in another order. The English for the most one
   * may order runs max, name, pack; the Hindi runs name, pack, max.
   */
  hindi: string;
}

/**
 * Makes punctuation literal, so that the full stop ending a sentence matches a full stop and not
 * any character. Braces are escaped too, turning {{left}} into \{\{left\}\}, and this is the form
 * PATTERNS looks for when it puts in the capture groups. A change to the set of escaped characters
 * has to be matched there.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The texts with values, each as a pattern that picks its values out of the English. */
const PATTERNS: Pattern[] = Object.entries(REFUSALS_IN_HINDI)
  .filter(([english]) => english.includes('{{'))
  .map(([english, hindi]) => ({
    english: new RegExp(`^${escaped(english).replace(/\\\{\\\{\w+\\\}\\\}/g, '(.+?)')}$`),
    names: [...english.matchAll(PLACEHOLDER)].map((match) => match[1]),
    hindi,
  }));

/**
 * Fills one entry's Hindi from a finished English text, or returns undefined when the entry does
 * not apply. With “That code is wrong. 4 tries left.” the only group captures 4, names gives it
 * the name left, and the Hindi comes out as “कोड गलत है। अब 4 कोशिशें बाकी हैं।”.
 */
function withValues({ english, names, hindi }: Pattern, text: string): string | undefined {
  // The groups take as little as they can, so where two values stand side by side the split falls
  // at the first space: “Toned Milk 500 ml” gives the name “Toned” and the pack “Milk 500 ml”. The
  // result still reads correctly because the Hindi keeps {{name}} {{pack}} together in that order.
  // An entry that separated them would show the wrong split.
  const match = english.exec(text);
  if (!match) return undefined;
  // Kept by name rather than by position, since the Hindi is free to reorder the values.
  const values = new Map<string, string>();
  for (const [index, name] of names.entries()) {
    // match[0] is the whole text, so the value of names[0] is in match[1]. A name without a
    // translator, such as an amount or a product's name, is carried over unchanged.
    const value = VALUES_IN_HINDI[name] ? VALUES_IN_HINDI[name](match[index + 1]) : match[index + 1];
    // Giving up here, before anything is put together, is what prevents a Hindi sentence with an
    // English field in it.
    if (value === undefined) return undefined;
    values.set(name, value);
  }
  // The replacement is a function, so a dollar sign inside a value is inserted as it stands and
  // not read as a replacement pattern. The Hindi may use only names that its English has: for any
  // other the lookup finds nothing and the customer would read the word “undefined”.
  return hindi.replace(PLACEHOLDER, (_, name: string) => values.get(name)!);
}

/** The Hindi of a refusal, or its English when the table has none. */
export function inHindi(english: string): string {
  // Texts without values are found by exact key, so a changed letter or full stop in the English
  // wording is enough to lose the Hindi.
  const fixed = REFUSALS_IN_HINDI[english];
  // An entry with placeholders is a template and not a finished text, so a hit on one is left to
  // the patterns.
  if (fixed !== undefined && !english.includes('{{')) return fixed;
  // Tried in table order, and the first pattern to give a result wins. A new entry whose English
  // could also match another entry's texts would therefore depend on its place in the table.
  for (const pattern of PATTERNS) {
    const hindi = withValues(pattern, english);
    // Undefined covers both a pattern that did not match and one whose value has no Hindi; either
    // way the search goes on.
    if (hindi !== undefined) return hindi;
  }
  // The caller gets a usable message in any case, and the tests recognise a missing translation by
  // this unchanged text.
  return english;
}

/** A q-value as HTTP writes it (0 to 1, at most three decimals); anything else counts as 0. */
const qValue = (text: string) => (/^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(text) ? Number(text) : 0);

/**
 * Whether an `Accept-Language` header ranks Hindi above English: by the q-values, and between
 * equal ones by which comes first. Regional forms count as their language ("hi-IN" is Hindi),
 * q=0 means "not this one", and a header with neither language asks for nothing of ours.
 */
export function prefersHindi(acceptLanguage: string | undefined): boolean {
  // A language the header does not name keeps q 0, which can never win. Positions are compared
  // only between equal weights above 0, and by then both have been replaced by real ones, so
  // Infinity does not decide a result.
  const ranks = { hi: { q: 0, at: Infinity }, en: { q: 0, at: Infinity } };
  // A request without the header is read like one that names no language, and so ends up in
  // English. The index is kept as the position that settles ties.
  for (const [at, range] of (acceptLanguage ?? '').split(',').entries()) {
    // “hi-IN;q=0.9” gives the tag “hi-IN” and the single parameter “q=0.9”. Trimming allows for
    // the spaces that may follow commas and semicolons.
    const [tag, ...params] = range.split(';').map((part) => part.trim());
    // Tags are compared without regard to case and by their first part only, so “HI-in” becomes
    // “hi”, while “hindi” stays a tag of its own.
    const language = tag.toLowerCase().split('-')[0];
    // Also skips “*”: a customer who accepts anything has not asked for Hindi. After this line the
    // language is known to be a key of ranks.
    if (language !== 'hi' && language !== 'en') continue;
    const weight = params.find((param) => /^q\s*=/i.test(param));
    // HTTP gives a range without a weight the full 1. A weight that is present but malformed is
    // different: “q=2” goes through qValue and becomes 0, so it cannot lift its language over a
    // properly weighted one.
    const q = weight === undefined ? 1 : qValue(weight.slice(weight.indexOf('=') + 1).trim());
    // Only the first of a language's ranges is kept when they tie.
    if (q > ranks[language].q) ranks[language] = { q, at };
  }
  const { hi, en } = ranks;
  // “en;q=0.5, hi” gives Hindi 1 against 0.5 and is true. “hi, en” ties at 1 and Hindi wins by
  // position, 0 before 1; “en, hi” loses the same way. The first condition turns down “hi;q=0”,
  // which names Hindi only to refuse it.
  return hi.q > 0 && (hi.q > en.q || (hi.q === en.q && hi.at < en.at));
}

/** The refusal in the language the request asks for. */
export const inLanguageOf = (acceptLanguage: string | undefined, english: string): string =>
  prefersHindi(acceptLanguage) ? inHindi(english) : english;
