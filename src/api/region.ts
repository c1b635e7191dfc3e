// The region and environment now live in enums; this re-export goes once no import uses the old path.
export * from '@/enums/region';
