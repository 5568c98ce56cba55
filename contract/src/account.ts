import { z } from 'zod';

/**
 * What a name or an address must not hold. A rider reads these texts and the counter shows them,
 * so everything in them has to show as what it is.
 */
export type TextProblem = 'control' | 'invisible' | 'broken' | 'stacked';

/** Control characters, line breaks and the marks that turn the direction of text. */
const CONTROL = /[\p{Cc}\p{Zl}\p{Zp}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;

/**
 * Characters that draw nothing: format characters (zero-width space, word joiner, byte order mark,
 * soft hyphen, tag characters), the other characters that fonts are to ignore (the Hangul fillers)
 * and the blank Braille cell. Kept: the zero-width joiner and non-joiner, which choose how Devanagari
 * (and other Indian scripts) join a conjunct, and the variation selectors, which choose how the
 * character before them is drawn (as in an emoji's "❤️").
 */
const INVISIBLE = /(?![\u200C\u200D\uFE00-\uFE0F])[\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]/u;

/** Half of a surrogate pair without the other half: no character at all, and not storable as UTF-8. */
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * More marks on one letter than a script needs. Devanagari needs at most three in a row (a nukta,
 * a vowel sign and a nasal mark, as in "क़ौं" typed decomposed; or nukta, virama and a joiner), so
 * five or more is text drawn over its neighbours. The joiners count, so they cannot split a pile.
 */
const STACKED = /[\p{M}\u200C\u200D]{5,}/u;

/** What is wrong with a name or an address text, or null when it is fit to show. */
export function textProblem(text: string): TextProblem | null {
  if (LONE_SURROGATE.test(text)) return 'broken';
  if (CONTROL.test(text)) return 'control';
  if (INVISIBLE.test(text)) return 'invisible';
  if (STACKED.test(text)) return 'stacked';
  return null;
}

/**
 * The check of a name or an address text for a zod schema, with a refusal that names the text
 * (`what`: "the name", "the house and street") and says what is wrong with it.
 */
export const fitToShow = (what: string) => (text: string, context: z.RefinementCtx) => {
  const problem = textProblem(text);
  if (problem === null) return;
  const message = {
    control: `Use only letters, digits and punctuation in ${what}`,
    invisible: `Type ${what} again: it has a character in it that does not show`,
    broken: `Type ${what} again: it has a broken character in it`,
    stacked: `Type ${what} again: it has too many marks on one letter`,
  }[problem];
  context.addIssue({ code: 'custom', message });
};

/** An Indian mobile number, without the country code: ten digits, the first of them 6, 7, 8 or 9. */
const MOBILE_NUMBER = /^[6-9]\d{9}$/;

export const isMobileNumber = (digits: string) => MOBILE_NUMBER.test(digits);

export const NOT_A_MOBILE_NUMBER = 'That is not a mobile number: mobile numbers start with 6, 7, 8 or 9';

/** A mobile number as sent to the shop, refused with `message` when it is not ten digits. */
export const mobileNumber = (message: string) =>
  z
    .string({ error: message })
    .regex(/^\d{10}$/, message)
    .regex(/^[6-9]/, NOT_A_MOBILE_NUMBER);

export const OtpRequestSchema = z.object(
  {
    /** Ten digits, without the country code. */
    phone: mobileNumber('Enter a 10-digit mobile number'),
  },
  { error: 'Enter a 10-digit mobile number' },
);
export type OtpRequest = z.infer<typeof OtpRequestSchema>;

export const OtpReplySchema = z.object({
  /** Only while the shop cannot send SMS: the code itself, for testing. */
  devOtp: z.string().optional(),
});
export type OtpReply = z.infer<typeof OtpReplySchema>;

export const VerifyRequestSchema = z.object(
  {
    phone: mobileNumber('Enter a 10-digit mobile number'),
    code: z.string({ error: 'Enter the 6-digit code' }).regex(/^\d{6}$/, 'Enter the 6-digit code'),
  },
  { error: 'Enter your mobile number and the 6-digit code' },
);
export type VerifyRequest = z.infer<typeof VerifyRequestSchema>;

export const UserSchema = z.object({
  id: z.number(),
  /** Ten digits, without the country code. */
  phone: z.string(),
  /** The name riders see; empty or missing means none yet. */
  name: z.string().nullish(),
});
export type User = z.infer<typeof UserSchema>;

export const VerifyReplySchema = z.object({
  token: z.string(),
  user: UserSchema,
});
export type VerifyReply = z.infer<typeof VerifyReplySchema>;

export const NameChangeSchema = z.object(
  {
    /** May be empty: that clears the name. */
    name: z
      .string({ error: 'Enter your name' })
      .trim()
      .max(60, 'Keep the name to 60 letters or fewer')
      .superRefine(fitToShow('the name')),
  },
  { error: 'Enter your name' },
);
export type NameChange = z.infer<typeof NameChangeSchema>;

export const ADDRESS_LABELS = ['Home', 'Work', 'Other'] as const;

export const AddressSchema = z.object({
  id: z.number(),
  /** "Home", "Work" or "Other". */
  label: z.string(),
  /** House or flat and street. */
  line: z.string(),
  /** Area or village. */
  area: z.string(),
  /** Something nearby that the rider can ask for. */
  landmark: z.string().nullish(),
  pincode: z.string(),
  lat: z.number().nullish(),
  lng: z.number().nullish(),
});
export type Address = z.infer<typeof AddressSchema>;

export const NewAddressSchema = z
  .object(
    {
      label: z.enum(ADDRESS_LABELS, { error: 'Choose Home, Work or Other' }),
      line: z
        .string({ error: 'Enter your house or flat and street' })
        .trim()
        .min(1, 'Enter your house or flat and street')
        .max(200, 'Keep the house and street to 200 letters or fewer')
        .superRefine(fitToShow('the house and street')),
      area: z
        .string({ error: 'Enter your area or village' })
        .trim()
        .min(1, 'Enter your area or village')
        .max(100, 'Keep the area to 100 letters or fewer')
        .superRefine(fitToShow('the area')),
      landmark: z
        .string({ error: 'The landmark is not valid' })
        .trim()
        .max(100, 'Keep the landmark to 100 letters or fewer')
        .superRefine(fitToShow('the landmark'))
        .optional(),
      pincode: z.string({ error: 'Enter a 6-digit pincode' }).regex(/^\d{6}$/, 'Enter a 6-digit pincode'),
      lat: z.number({ error: 'The location pin is not valid' }).min(-90).max(90).optional(),
      lng: z.number({ error: 'The location pin is not valid' }).min(-180).max(180).optional(),
    },
    { error: 'Send the address details' },
  )
  .refine((address) => (address.lat === undefined) === (address.lng === undefined), {
    error: 'The location pin needs both latitude and longitude',
  });
export type NewAddress = z.infer<typeof NewAddressSchema>;

export const ProfileSchema = UserSchema.extend({
  /** Saved addresses; the first is the default. */
  addresses: z.array(AddressSchema),
});
export type Profile = z.infer<typeof ProfileSchema>;

export const AddressListSchema = z.object({
  addresses: z.array(AddressSchema),
});
export type AddressList = z.infer<typeof AddressListSchema>;

/** The body of every failed reply. */
export const ErrorBodySchema = z.object({
  /** A message fit to show the customer. */
  error: z.string().optional(),
});
export type ErrorBody = z.infer<typeof ErrorBodySchema>;
