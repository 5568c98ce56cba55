import { z } from 'zod';

export const OtpRequest = z.object(
  {
    /** Ten digits, without the country code. */
    phone: z.string({ error: 'Enter a 10-digit mobile number' }).regex(/^\d{10}$/, 'Enter a 10-digit mobile number'),
  },
  { error: 'Enter a 10-digit mobile number' },
);
export type OtpRequest = z.infer<typeof OtpRequest>;

export const OtpReply = z.object({
  /** Only while the shop cannot send SMS: the code itself, for testing. */
  devOtp: z.string().optional(),
});
export type OtpReply = z.infer<typeof OtpReply>;

export const VerifyRequest = z.object(
  {
    phone: z.string({ error: 'Enter a 10-digit mobile number' }).regex(/^\d{10}$/, 'Enter a 10-digit mobile number'),
    code: z.string({ error: 'Enter the 6-digit code' }).regex(/^\d{6}$/, 'Enter the 6-digit code'),
  },
  { error: 'Enter your mobile number and the 6-digit code' },
);
export type VerifyRequest = z.infer<typeof VerifyRequest>;

export const User = z.object({
  id: z.number(),
  /** Ten digits, without the country code. */
  phone: z.string(),
  /** The name riders see; empty or missing means none yet. */
  name: z.string().nullish(),
});
export type User = z.infer<typeof User>;

export const VerifyReply = z.object({
  token: z.string(),
  user: User,
});
export type VerifyReply = z.infer<typeof VerifyReply>;

export const NameChange = z.object(
  {
    /** May be empty: that clears the name. */
    name: z.string({ error: 'Enter your name' }).trim().max(60, 'Keep the name to 60 letters or fewer'),
  },
  { error: 'Enter your name' },
);
export type NameChange = z.infer<typeof NameChange>;

export const ADDRESS_LABELS = ['Home', 'Work', 'Other'] as const;

export const Address = z.object({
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
export type Address = z.infer<typeof Address>;

export const NewAddress = z
  .object(
    {
      label: z.enum(ADDRESS_LABELS, { error: 'Choose Home, Work or Other' }),
      line: z
        .string({ error: 'Enter your house or flat and street' })
        .trim()
        .min(1, 'Enter your house or flat and street')
        .max(200, 'Keep the house and street to 200 letters or fewer'),
      area: z
        .string({ error: 'Enter your area or village' })
        .trim()
        .min(1, 'Enter your area or village')
        .max(100, 'Keep the area to 100 letters or fewer'),
      pincode: z.string({ error: 'Enter a 6-digit pincode' }).regex(/^\d{6}$/, 'Enter a 6-digit pincode'),
      lat: z.number({ error: 'The location pin is not valid' }).min(-90).max(90).optional(),
      lng: z.number({ error: 'The location pin is not valid' }).min(-180).max(180).optional(),
    },
    { error: 'Send the address details' },
  )
  .refine((address) => (address.lat === undefined) === (address.lng === undefined), {
    error: 'The location pin needs both latitude and longitude',
  });
export type NewAddress = z.infer<typeof NewAddress>;

export const Profile = User.extend({
  /** Saved addresses; the first is the default. */
  addresses: z.array(Address),
});
export type Profile = z.infer<typeof Profile>;

export const AddressList = z.object({
  addresses: z.array(Address),
});
export type AddressList = z.infer<typeof AddressList>;

/** The body of every failed reply. */
export const ErrorBody = z.object({
  /** A message fit to show the customer. */
  error: z.string().optional(),
});
export type ErrorBody = z.infer<typeof ErrorBody>;
