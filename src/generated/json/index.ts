// The converters of every record and the dispatcher. Importing from here makes all record
// classes known to `jsonConvert`.

export * from './request_records.g';
export * from './account_records.g';
export * from './member_package_records.g';
export * from './template_records.g';
export * from './merge_job_records.g';
export * from './personal_centre_records.g';
export * from './earnings_records.g';
export * from './menu_item_records.g';
export { jsonConvert, JsonConvert, parseLong, RECORD_TABLE } from './json_convert';
export { parseJson, stringifyJson, type JsonMap } from './json_value';
