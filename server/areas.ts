import type { Area } from './area.ts'

// One module per area of the platform; each seeds its own demo data.
// Add an area by importing it and listing it here.
export const areas: Area<any>[] = []
