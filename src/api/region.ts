// The region and environment enums live with the other enums; the wire layer names them here too.
export * from '@/enums/region';
