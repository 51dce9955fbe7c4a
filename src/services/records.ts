/**
 * Records as the backend sends and receives them. Replies may carry more fields than are listed;
 * they are kept as received at run time, but the types name only the fields the app reads, so a
 * misspelt field is a type error. A record that must carry unknown fields through says so with
 * `Extra`.
 */
export type Extra = { [field: string]: unknown };

export type Token = string | null | undefined;

export type Media = { original_url?: string };

export type Product = {
  id: number;
  name: string;
  price?: number | string | null;
  media?: Media[] | null;
  /** Only some backends rate their products; both fields come together or not at all. */
  rating?: number | null;
  reviews_count?: number | null;
};

export type Category = {
  id: number;
  name: string;
  image?: string;
  products?: Product[];
};

export type Address = {
  id: number;
  label: string;
  street_name: string;
  city: string;
  region: string;
  longitude: number | string;
  latitude: number | string;
  is_default: number | string;
  user_id?: number;
};

export type User = {
  id: number;
  name: string;
  phone_number: string;
  email?: string;
  token?: string;
  address?: Address[];
};

/** Made on the device from a product; the id is a text when added from a category list. */
export type CartItem = {
  id: number | string;
  name: string;
  price?: number | string | null;
  media?: Media[] | null;
  quantity: number;
};

export type OrderStatus = { name: string; slug: string };

export type OrderProduct = {
  name: string;
  price: number | string;
  quantity: number;
  image?: string[];
  slug: string;
};

export type Order = {
  id: number;
  address_name: string;
  products: OrderProduct[];
  status: OrderStatus;
  fromOffer?: unknown;
  /** When the order was placed (an ISO time); older backends leave it out. */
  created_at?: string | null;
};

export type Offer = {
  id: number;
  title: string;
  description?: string;
  products: Product[];
};

export type Favorite = { id: number; product: Product };

export type Notification = {
  id: number;
  content: string;
  created_at: string;
  read_at: string | null;
};

export type SignInBody = { phone_number: string; password: string };

export type SignUpBody = {
  name: string;
  phone_number: string;
  password: string;
  password_confirmation: string;
};

export type PasswordOtpBody = { phone_number: string };

export type PasswordResetBody = { phone_number: string; otp: string; password: string };

export type LoginReply = { status: 'success'; user?: User; access_token: string };

export type SignUpReply = { user?: User; token: string };

/** The address form's fields as sent; the header's default choice sends `is_default` alone. */
export type AddressFields = {
  label: string;
  street_name: string;
  city: string;
  region: string;
  longitude: number;
  latitude: number;
  is_default: number;
  user_id?: number;
};

export type AddressReply = { address: Address };

export type OrderLine = { product_id: number | string; quantity: number };

export type SaveOrderBody = { address_id: number; carts: OrderLine[] };

export type SaveOrderReply = { order?: { id: number } };

export type NotificationsPage = {
  data: Notification[];
  current_page: number;
  last_page: number;
};

export type PaymentReply = { checkout_url?: string };
