/**
 * Records as the backend sends and receives them. Replies may carry more fields than are listed;
 * they are kept as received, so every record type stays open to extra fields.
 */
type Extra = { [field: string]: unknown };

export type Token = string | null | undefined;

export type Media = Extra & { original_url?: string };

export type Product = Extra & {
  id: number;
  name: string;
  price?: number | string | null;
  media?: Media[] | null;
};

export type Category = Extra & {
  id: number;
  name: string;
  image?: string;
  products?: Product[];
};

export type Address = Extra & {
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

export type User = Extra & {
  id: number;
  name: string;
  phone_number: string;
  email?: string;
  token?: string;
  address?: Address[];
};

/** Made on the device from a product; the id is a text when added from a category list. */
export type CartItem = Extra & {
  id: number | string;
  name: string;
  price?: number | string | null;
  media?: Media[] | null;
  quantity: number;
};

export type OrderStatus = Extra & { name: string; slug: string };

export type OrderProduct = Extra & {
  name: string;
  price: number | string;
  quantity: number;
  image?: string[];
  slug: string;
};

export type Order = Extra & {
  id: number;
  address_name: string;
  products: OrderProduct[];
  status: OrderStatus;
  fromOffer?: unknown;
  /** When the order was placed (an ISO time); older backends leave it out. */
  created_at?: string | null;
};

export type Offer = Extra & {
  id: number;
  title: string;
  description?: string;
  products: Product[];
};

export type Favorite = Extra & { id: number; product: Product };

export type Notification = Extra & {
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

export type LoginReply = Extra & { status: 'success'; user?: User; access_token: string };

export type SignUpReply = Extra & { user?: User; token: string };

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

export type AddressReply = Extra & { address: Address };

export type OrderLine = { product_id: number | string; quantity: number };

export type SaveOrderBody = { address_id: number; carts: OrderLine[] };

export type SaveOrderReply = Extra & { order?: Extra & { id: number } };

export type NotificationsPage = Extra & {
  data: Notification[];
  current_page: number;
  last_page: number;
};

export type PaymentReply = Extra & { checkout_url?: string };
