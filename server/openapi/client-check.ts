/**
 * The client generated from the API document must speak the shared contract: each call's reply,
 * and each body it sends, is the contract's record, assignable both ways. Type-checked by check.ts;
 * a record that the document describes otherwise than the contract fails `npm test`.
 */
import type {
  Address,
  AddressList,
  Catalog,
  DeliveryOption,
  ErrorBody,
  GeoPoint,
  NameChange,
  NewAddress,
  Order,
  OrderRequest,
  OtpReply,
  OtpRequest,
  Profile,
  ProductInfo,
  Quote,
  QuoteRequest,
  RationList,
  RationSave,
  User,
  VerifyReply,
  VerifyRequest,
} from '@tarovi/contract';
import type {
  BoardOrder,
  DaySummary,
  MoveRequest,
  NewPerson,
  Person,
  PersonChange,
  StaffMe,
  StaffOrder,
  StaffSession,
  StockChange,
  StockItem,
} from '@tarovi/contract/counter';
import type {
  CounterProduct,
  ImportPlan,
  NewProductSchema,
  PhotoReply,
  ProductDetail,
  ProductEditSchema,
  Report,
  ShopSettings,
} from '@tarovi/contract/shop-admin';
import type { z } from 'zod';
import type { Api } from './generated/client';

type Calls = Api<unknown>['api'];
type Reply<Name extends keyof Calls> =
  Awaited<ReturnType<Calls[Name]>> extends { data: infer Data } ? Data : never;
type Failure<Name extends keyof Calls> =
  Awaited<ReturnType<Calls[Name]>> extends { error: infer Error } ? Error : never;
/** The body a call sends: its first parameter, or its second after an order's id. */
type Body<Name extends keyof Calls> =
  Parameters<Calls[Name]> extends [string, infer Data, ...unknown[]]
    ? Data
    : Parameters<Calls[Name]> extends [infer Data, ...unknown[]]
      ? Data
      : never;

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Holds<Check extends true> = Check;

export type Replies = [
  Holds<Same<Reply<'getCatalog'>, Catalog>>,
  Holds<Same<Reply<'getProduct'>, ProductInfo>>,
  Holds<Same<Reply<'listDeliveryOptions'>, DeliveryOption[]>>,
  Holds<Same<Reply<'quoteCart'>, Quote>>,
  Holds<Same<Reply<'requestLoginCode'>, OtpReply>>,
  Holds<Same<Reply<'verifyLoginCode'>, VerifyReply>>,
  Holds<Same<Reply<'getProfile'>, Profile>>,
  Holds<Same<Reply<'renameCustomer'>, User>>,
  Holds<Same<Reply<'addAddress'>, Address>>,
  Holds<Same<Reply<'removeAddress'>, AddressList>>,
  Holds<Same<Reply<'getRationList'>, RationList>>,
  Holds<Same<Reply<'saveRationList'>, RationList>>,
  Holds<Same<Reply<'placeOrder'>, Order>>,
  Holds<Same<Reply<'listOrders'>, Order[]>>,
  Holds<Same<Reply<'getOrder'>, Order>>,
  Holds<Same<Reply<'cancelOrder'>, Order>>,
  Holds<Same<Reply<'listOpenOrders'>, BoardOrder[]>>,
  Holds<Same<Reply<'getStaffOrder'>, StaffOrder>>,
  Holds<Same<Reply<'setOrderStatus'>, StaffOrder>>,
  Holds<Same<Reply<'assignRider'>, StaffOrder>>,
  Holds<Same<Reply<'unlockHandover'>, StaffOrder>>,
  Holds<Same<Reply<'listMyRides'>, StaffOrder[]>>,
  Holds<Same<Reply<'signInOwner'>, StaffSession>>,
  Holds<Same<Reply<'verifyStaffCode'>, StaffSession>>,
  Holds<Same<Reply<'requestStaffCode'>, OtpReply>>,
  Holds<Same<Reply<'getStaffMe'>, StaffMe>>,
  Holds<Same<Reply<'listPeople'>, Person[]>>,
  Holds<Same<Reply<'addPerson'>, Person>>,
  Holds<Same<Reply<'switchPerson'>, Person>>,
  Holds<Same<Reply<'postRiderPosition'>, StaffOrder>>,
  Holds<Same<Reply<'getDaySummary'>, DaySummary>>,
  Holds<Same<Reply<'listStock'>, StockItem[]>>,
  Holds<Same<Reply<'setStock'>, StockItem>>,
  Holds<Same<Reply<'listCatalogProducts'>, CounterProduct[]>>,
  Holds<Same<Reply<'getCatalogProduct'>, ProductDetail>>,
  Holds<Same<Reply<'addCatalogProduct'>, ProductDetail>>,
  Holds<Same<Reply<'saveCatalogProduct'>, ProductDetail>>,
  Holds<Same<Reply<'retireCatalogProduct'>, ProductDetail>>,
  Holds<Same<Reply<'restoreCatalogProduct'>, ProductDetail>>,
  Holds<Same<Reply<'getShopSettings'>, ShopSettings>>,
  Holds<Same<Reply<'saveShopSettings'>, ShopSettings>>,
  Holds<Same<Reply<'importCatalogCsv'>, ImportPlan>>,
  Holds<Same<Reply<'uploadProductPhoto'>, PhotoReply>>,
  Holds<Same<Reply<'removeProductPhoto'>, PhotoReply>>,
  Holds<Same<Reply<'getReport'>, Report>>,
  Holds<Same<Failure<'placeOrder'>, ErrorBody>>,
];

export type Bodies = [
  Holds<Same<Body<'quoteCart'>, QuoteRequest>>,
  Holds<Same<Body<'requestLoginCode'>, OtpRequest>>,
  Holds<Same<Body<'verifyLoginCode'>, VerifyRequest>>,
  Holds<Same<Body<'renameCustomer'>, NameChange>>,
  Holds<Same<Body<'addAddress'>, NewAddress>>,
  Holds<Same<Body<'saveRationList'>, RationSave>>,
  Holds<Same<Body<'placeOrder'>, OrderRequest>>,
  Holds<Same<Body<'postRiderPosition'>, GeoPoint>>,
  Holds<Same<Body<'setOrderStatus'>, MoveRequest>>,
  Holds<Same<Body<'setStock'>, StockChange>>,
  Holds<Same<Body<'addPerson'>, NewPerson>>,
  Holds<Same<Body<'switchPerson'>, PersonChange>>,
  // Fields with a default may be left out of what is sent.
  Holds<Same<Body<'addCatalogProduct'>, z.input<typeof NewProductSchema>>>,
  Holds<Same<Body<'saveCatalogProduct'>, z.input<typeof ProductEditSchema>>>,
  Holds<Same<Body<'saveShopSettings'>, ShopSettings>>,
];
