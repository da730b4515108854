export interface ShareRequest {
  provider: string;
  scene: string;
  /** "0" a link with title, summary and picture; "2" a picture alone */
  type: string;
  title: string;
  summary: string;
  href: string;
  imageUrl: string;
}

export interface HostShare {
  /** Resolves when the messaging app took the share; rejects when it was refused or cancelled. */
  send(request: ShareRequest): Promise<void>;
}
