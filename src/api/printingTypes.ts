// Printers and print answers.

export interface SystemPrinter {
  name: string;
  isDefault?: boolean;
}

export interface PrintResult {
  via?: string;
  message?: string;
}
