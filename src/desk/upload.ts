import { desk } from './api';

/** Uploads the file picked in a file input and clears the input; resolves to the file's address. */
export async function uploadPicked(event: Event): Promise<string | null> {
  const input = event.target as HTMLInputElement;
  const file = input.files?.[0];
  if (!file) return null;
  const form = new FormData();
  form.append('file', file);
  try {
    return (await desk.deskAttachment(form)).data.address;
  } finally {
    input.value = '';
  }
}
