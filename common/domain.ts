// The records the app keeps about its users and their work. Both the backend client
// and the store's slices speak in these, so they live below both.

/** A saved calculation as screens hand it on; `id` is present once it has been stored. */
export interface ProjectRecord {
  id?: string;
  calculation: string;
  name: string;
  customer_name: string;
  notes: string;
  data?: Record<string, unknown>;
  /** Owner's account id; always set by the server from the signed-in account. */
  user_id?: string;
  /** ISO time of the last save, set by the server; absent until first stored. */
  date?: string | null;
  [key: string]: unknown;
}

/** The signed-in user: the fields of the profile document plus `id`, the account id. */
export interface UserProfile {
  id: string;
  name?: string;
  email?: string;
  userID?: string;
  [key: string]: unknown;
}

/** A room saved on Wall and Paint Footage. */
export interface PaintRoom {
  name: string;
  surface_square_footage: string;
  gallons_of_paint: string;
}

/** A room saved on Drywall Footage. */
export interface DrywallRoom {
  name: string;
  total_sheets_of_drywall: string;
  total_surface_square_footage: string;
  total_screws: string;
}
