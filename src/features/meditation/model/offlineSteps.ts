// What the upload of the meditations recorded offline loads at its first stored entry (see ./offlineUpload):
// reading a record, sending the records, removing those sent.
export { OfflineUpdateTrackerDetails, removeOfflineRecords } from "./offlineRecords";
export { sendOfflineRecords } from "./offlineSend";
