/** The signed-in member as the member service returns it. */
export type VRXUser = {
  id: number | string;
  email?: string;
  first_name?: string;
  last_name?: string;
  profile_type?: 'amateur' | 'professional' | string;
  education?: string;
  city?: string;
  website?: string;
  continent?: string;
  country?: string;
  hcp?: string;
  profile_image?: string;
  bio?: string;
  specialty?: string;
  languages?: string;
  experience_years?: string;
  availability?: string;
  is_app_moderator?: boolean;
  /** "pending" while a new coach waits for an administrator's approval. */
  approval_status?: string;
};

export type RequestOptions = Omit<RequestInit, 'headers' | 'body' | 'method'> & {
  method?: string;
  headers?: Record<string, string>;
  /** JSON text, or the bytes of an upload part. */
  body?: string | Blob | ArrayBuffer | Uint8Array;
  /** 'blob': answer the body's bytes (attachments) instead of parsed JSON; never kept offline. */
  responseType?: 'json' | 'blob';
};
