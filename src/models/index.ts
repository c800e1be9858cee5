// Every record of the server's answers, their reply-text decoders and the reading rules.
// Nested records that share a name across families are re-exported under a family prefix;
// import them from their own file to use the plain name.
export * from './json';

export {
  ProductModel,
  productModelFromJson,
  Mage,
  ProductCategory,
  Attribute,
  VariationOption,
  Rating,
  AvailableVariation,
  AvailableVariationImage,
  Option,
  Dimensions as ProductDimensions,
  MetaDatum as ProductMetaDatum,
} from './product_model';
export {
  BlocksModel,
  Block,
  Child,
  Language,
  Currency,
  Settings as BlocksSettings,
  Dimensions as BlocksDimensions,
} from './blocks_model';
export { Category } from './category/category_model';
export {
  Customer,
  Ing as CustomerIng,
  Country as CustomerCountry,
  MetaDatum as CustomerMetaDatum,
} from './customer_model';
export { ShippingModel } from './shipping_model';
export { SlidelModel, Slider } from './slider_model';
export { ComapnyProfileModel } from './company_profile_model';
export { BankModel, BankListModel } from './bank_model';
export { Testimonial, TestimonialPara } from './testimonial_model';
export { YoutubeModel, youtubeModelFromJson } from './youtube_model';
export { FilterModel } from './filter_model';
export { Filter } from './filter_model1';
export { ReleatedSubimgModel, releatedSubimgFromJson } from './subimg_products';
export { CartModel, CartContent, Data, Points, CartTotals, CartSessionData } from './cart/cart_model';
export { AddToCartErrorModel, AddToCartErrorData, addToCartErrorModelFromJson } from './cart/add_to_cart_error_model';
export { NotificationModel } from './cart/notification_model';
export {
  OrderReviewModel,
  Totals,
  Checkout,
  Cart,
  CartContents,
  The8Da153B3917424A1Cf24A9Cd1D7B4E9D,
  E610F941894B4A6488Cc1E06655862Ee,
  LineTaxData,
  VariationClass,
  Shipping,
  Package,
  User,
  Destination,
  ShippingMethod,
  PaymentMethod,
  FormFields,
  Enabled,
  Description,
  CartSessionData as CheckoutCartSessionData,
  Settings as PaymentSettings,
} from './checkout/order_review_model';
export { OrderResult } from './checkout/order_result_model';
export { CheckoutFormModel } from './checkout/checkout_form_model';
export {
  Order,
  orderFromJson,
  LineItem,
  ShippingLine,
  Ing as OrderIng,
  MetaDatum as OrderMetaDatum,
} from './order_model';
export { MyOrderModel, myorderFromJson } from './my_order_model';
export { Register } from './register_model';
export { WpErrors, Datum as WpErrorsDatum } from './errors/wp_errors';
export { RegisterError, Datum as RegisterErrorDatum } from './errors/register_error';
export { ComplainError } from './errors/complain_error';
export { LoginError } from './errors/login_error';
export { RegFormModel, Country as RegFormCountry } from './reg_form_model';
export {
  Post,
  Guid,
  Meta,
  AuthorDetails,
  FeaturedDetails,
  ImageMeta,
  About,
  VersionHistory,
  PredecessorVersion,
  WpTerm,
  Cury,
  Content as PostContent,
  Links as PostLinks,
  Author as PostAuthor,
} from './post_model';
export {
  CommentsModel,
  Comment,
  Collection,
  Up,
  Content as CommentContent,
  Links as CommentLinks,
  Author as CommentAuthor,
} from './comments_model';
export { ReleatedProductsModel } from './releated_products';
export { ReviewModel } from './review_model';
export { AttributesModel } from './attributes_model';
export { MediaModel } from './images/media_model';
export { AwardsModel } from './awards_model';
export { RetailcategoryModel } from './retailcategory_model';
export { RetailcatalogModel } from './retailcatalog_model';
