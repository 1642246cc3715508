// Placeholder: replaced by the response cache module.
export async function clearResponseCache(): Promise<void> {}
