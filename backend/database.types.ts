// Types of the backend's public schema, in the form supabase-js takes for
// `createClient<Database>()`. Keep them in step with supabase/migrations; a backend test
// compares them with the live schema.

export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];

export type Database = {
  __InternalSupabase: {
    PostgrestVersion: '12';
  };
  public: {
    Tables: {
      calorie_entries: {
        Row: {
          id: string;
          user_id: string;
          product_name: string;
          barcode: string | null;
          quantity: number;
          unit: string;
          calories: number;
          protein: number;
          carbs: number;
          fat: number;
          calories_per_100: number | null;
          protein_per_100: number | null;
          carbs_per_100: number | null;
          fat_per_100: number | null;
          nutrition_basis: string | null;
          nutrition_source: string | null;
          meal_type: string;
          entry_date: string;
          created_at: string;
        };
        Insert: {
          id?: string;
          user_id?: string;
          product_name: string;
          barcode?: string | null;
          quantity: number;
          unit: string;
          calories?: number;
          protein?: number;
          carbs?: number;
          fat?: number;
          calories_per_100?: number | null;
          protein_per_100?: number | null;
          carbs_per_100?: number | null;
          fat_per_100?: number | null;
          nutrition_basis?: string | null;
          nutrition_source?: string | null;
          meal_type?: string;
          entry_date: string;
          created_at?: string;
        };
        Update: {
          id?: string;
          user_id?: string;
          product_name?: string;
          barcode?: string | null;
          quantity?: number;
          unit?: string;
          calories?: number;
          protein?: number;
          carbs?: number;
          fat?: number;
          calories_per_100?: number | null;
          protein_per_100?: number | null;
          carbs_per_100?: number | null;
          fat_per_100?: number | null;
          nutrition_basis?: string | null;
          nutrition_source?: string | null;
          meal_type?: string;
          entry_date?: string;
          created_at?: string;
        };
        Relationships: [];
      };
      favorite_products: {
        Row: {
          id: string;
          user_id: string;
          product_name: string;
          quantity: number;
          unit: string;
          calories: number;
          created_at: string;
        };
        Insert: {
          id?: string;
          user_id?: string;
          product_name: string;
          quantity: number;
          unit: string;
          calories: number;
          created_at?: string;
        };
        Update: {
          id?: string;
          user_id?: string;
          product_name?: string;
          quantity?: number;
          unit?: string;
          calories?: number;
          created_at?: string;
        };
        Relationships: [];
      };
      profiles: {
        Row: {
          id: string;
          name: string | null;
          username: string | null;
          created_at: string;
          updated_at: string;
        };
        Insert: {
          id: string;
          name?: string | null;
          username?: string | null;
          created_at?: string;
          updated_at?: string;
        };
        Update: {
          id?: string;
          name?: string | null;
          username?: string | null;
          created_at?: string;
          updated_at?: string;
        };
        Relationships: [];
      };
      support_messages: {
        Row: {
          id: string;
          user_id: string;
          name: string;
          email: string;
          message: string;
          created_at: string;
        };
        Insert: {
          id?: string;
          user_id?: string;
          name: string;
          email: string;
          message: string;
          created_at?: string;
        };
        Update: {
          id?: string;
          user_id?: string;
          name?: string;
          email?: string;
          message?: string;
          created_at?: string;
        };
        Relationships: [];
      };
    };
    Views: { [_ in never]: never };
    Functions: {
      is_username_available: {
        Args: { requested_username: string };
        Returns: boolean;
      };
    };
    Enums: { [_ in never]: never };
    CompositeTypes: { [_ in never]: never };
  };
};

type PublicSchema = Database['public'];

export type Tables<T extends keyof PublicSchema['Tables']> = PublicSchema['Tables'][T]['Row'];
export type TablesInsert<T extends keyof PublicSchema['Tables']> =
  PublicSchema['Tables'][T]['Insert'];
export type TablesUpdate<T extends keyof PublicSchema['Tables']> =
  PublicSchema['Tables'][T]['Update'];
