// Printing the service's documents: the preview dialog, the print window and the sanitiser they share.
export { PrescriptionPrintPreviewModal, type PrescriptionPrintPreviewModalProps } from "./PrescriptionPrintPreviewModal";
export { applyPrintPageSize, PRINT_FORMATS, PRINT_SIZE_STYLE_ID, printableDocument, printHtmlDocument, type PrintFormat } from "./printHtmlDocument";
export { DEFAULT_PRESCRIPTION_TITLE } from "./printStrings";
export { sanitizePrintDocument } from "./sanitizePrintDocument";
