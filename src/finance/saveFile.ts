import { errorMessage } from "../api/apiClient";

/** Offers bytes received from the server as a download under `fileName`. */
export function saveFile(fileName: string, file: Blob): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.style.display = "none";
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    URL.revokeObjectURL(url);
  }
}

/** The server's message of a failed file download, whose body arrives as bytes too. */
export async function fileErrorMessage(error: unknown, fallback: string): Promise<string> {
  const data = (error as { response?: { data?: unknown } })?.response?.data;
  if (data instanceof Blob) {
    try {
      const body = JSON.parse(await data.text()) as { message?: string | string[] };
      return errorMessage({ response: { data: body } }, fallback);
    } catch {
      return fallback;
    }
  }
  return errorMessage(error, fallback);
}
