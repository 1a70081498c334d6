import { createFakes } from '@/platform/testing'

/** The platform fakes every test runs on. */
export const fakes = createFakes().install()
