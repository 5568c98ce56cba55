import { z } from 'zod';

/**
 * Control characters and the marks that turn the direction of text. A rider reads names and
 * addresses, so these are refused there; every other character, Devanagari with its joiners
 * included, is kept.
 */
export const HIDDEN_CHARACTERS = /[\u0000-\u001F\u007F-\u009F\u061C\u200E\u200F\u2028\u2029\u202A-\u202E\u2066-\u2069]/;

export const hasNoHiddenCharacters = (text: string) => !HIDDEN_CHARACTERS.test(text);

export const OtpRequestSchema = z.object(
  {
    /** Ten digits, without the country code. */
    phone: z.string({ error: 'Enter a 10-digit mobile number' }).regex(/^\d{10}$/, 'Enter a 10-digit mobile number'),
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
    phone: z.string({ error: 'Enter a 10-digit mobile number' }).regex(/^\d{10}$/, 'Enter a 10-digit mobile number'),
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
      .refine(hasNoHiddenCharacters, 'Use only letters, digits and punctuation in the name'),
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
        .refine(hasNoHiddenCharacters, 'Use only letters, digits and punctuation in the house and street'),
      area: z
        .string({ error: 'Enter your area or village' })
        .trim()
        .min(1, 'Enter your area or village')
        .max(100, 'Keep the area to 100 letters or fewer')
        .refine(hasNoHiddenCharacters, 'Use only letters, digits and punctuation in the area'),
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
