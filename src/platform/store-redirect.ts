/** Opens the store page of a package by its identifier. */
export interface StoreRedirectService {
  redirect(ids: { androidId: string; iosId?: string }): Promise<void>;
}
